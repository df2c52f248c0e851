import { DEFAULT_UPSTREAM, upstreamProblem } from '../upstream_address';

describe('upstreamProblem', () => {
  it.each([
    DEFAULT_UPSTREAM,
    'https://staging.vietqr.example:8443',
    'http://127.0.0.1:9000',
    'http://localhost:9000',
    'http://[::1]:9000',
  ])('takes %s', (address) => {
    expect(upstreamProblem(address)).toBeNull();
  });

  it.each([
    ['http://vietqr.example', 'https'],
    ['http://127.0.0.1.evil.example', 'https'],
    ['ftp://127.0.0.1', 'https'],
    ['https://api.vietqr.io/', 'scheme, host and port only'],
    ['https://api.vietqr.io/v2', 'scheme, host and port only'],
    ['https://api.vietqr.io?x=1', 'scheme, host and port only'],
    ['https://user:secret@api.vietqr.io', 'scheme, host and port only'],
    ['api.vietqr.io', 'not an absolute address'],
  ])('refuses %s', (address, problem) => {
    expect(upstreamProblem(address)).toContain(problem);
  });
});
