import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  cardTitles,
  methods,
  openDeposit,
  tap,
  TRANSFER_NOTE,
} from '../../../test_support/deposit_page';

/**
 * Numbers are given as strings. Two "bank" rows share stt 1, so a tie shows whether stored order
 * survives; one has no stt, and one has an empty name with the highest stt. "Lost" and "No type"
 * match none of the channels opened below.
 */
const FIXTURE = methods(
  '{"name":"B two","min":"50","max":"300000","stt":"2","type":"bank"}',
  '{"name":"B one","min":"10","max":"5000","stt":"1","type":"bank"}',
  '{"name":"B one again","min":"20","max":"6000","stt":"1","type":"bank"}',
  '{"name":"B no stt","min":"30","max":"7000","type":"bank"}',
  '{"name":"","min":"50","max":"1000","stt":"9","type":"bank"}',
  '{"name":"M one","min":"50","max":"20000","stt":"1","type":"momo"}',
  '{"name":"Lost","min":"50","max":"20000","stt":"1","type":"paypal"}',
  '{"name":"No type","min":"50","max":"20000","stt":"1"}',
  '{"name":"USDT one","min":"100","max":"3000000","stt":"1","type":"usdt"}',
);

async function openWithFixture() {
  return openDeposit((app) => (app.state.methodlist = FIXTURE));
}

const CHANNELS = ['bank', 'momo', 'zalo', 'thecao', 'qr', 'vtpay', 'usdt'];

/** The channels shown as chosen: by their state and by a look of their own. */
/** The tiles a screen reader hears as selected, and those drawn unlike the others. */
function chosenChannels() {
  const tiles = CHANNELS.map((key) => screen.getByTestId(`deposit-channel-${key}`));
  const looks = tiles.map((tile) => JSON.stringify(StyleSheet.flatten(tile.props.style)));
  return {
    selected: CHANNELS.filter((_, i) => tiles[i]?.props.accessibilityState?.selected === true),
    drawnApart: CHANNELS.filter((_, i) => looks[i] !== looks[(i + 1) % looks.length]),
  };
}

describe('deposit page: channels and methods', () => {
  afterEach(() => jest.restoreAllMocks());

  it('stores a new transfer note of "FT" and eight digits after the first frame', async () => {
    const app = await openDeposit();
    expect(app.state.transacinfo).toMatch(TRANSFER_NOTE);
  });

  it('lists the bank methods by stt, equal ones in stored order, absent stt first', async () => {
    await openWithFixture();
    // By stt the bank rows run absent, 1, 1, 2, 9; the last has the empty name and shows a
    // fallback title.
    expect(cardTitles()).toEqual(['B no stt', 'B one', 'B one again', 'B two', 'Nạp Nhanh 40']);
    expect(screen.getByText('Giới hạn nạp tối thiểu:    50 ~ 300,000')).toBeTruthy();
  });

  it.each([
    ['deposit-channel-momo', ['M one']],
    ['deposit-channel-zalo', []],
    ['deposit-channel-usdt', ['USDT one']],
  ])('a tap on %s lists %j and never a method of an unknown type', async (tile, titles) => {
    await openWithFixture();
    await tap(tile);
    expect(cardTitles()).toEqual(titles);
    // For zalo the list element must be there with no cards in it, which tells an empty channel
    // from a hidden list.
    expect(screen.getByTestId('deposit-method-list')).toBeTruthy();
    expect(screen.queryByText('Lost')).toBeNull();
    expect(screen.queryByText('No type')).toBeNull();
  });

  it('draws three rows of channels with the last two places blank', async () => {
    await openWithFixture();
    expect(screen.getAllByTestId(/^deposit-channel-[a-z]+$/)).toHaveLength(9);
    expect(screen.getAllByTestId('deposit-channel-blank')).toHaveLength(2);
    // Empty places keep the grid's widths and draw nothing: no tile colour, no corners.
    for (const blank of screen.getAllByTestId('deposit-channel-blank')) {
      const style = StyleSheet.flatten(blank.props.style);
      expect(style.backgroundColor).toBeUndefined();
      expect(style.borderWidth).toBeUndefined();
      expect(style.flex).toBe(1);
      // The tiles' padding too: the row shares what is left after it.
      expect(style.padding).toBe(
        StyleSheet.flatten(screen.getByTestId('deposit-channel-usdt').props.style).padding,
      );
    }
  });

  it('tells a screen reader the bank channel is chosen at first, then the one tapped, alone; all tiles look alike', async () => {
    await openWithFixture();
    expect(chosenChannels()).toEqual({ selected: ['bank'], drawnApart: [] });
    await tap('deposit-channel-momo');
    expect(chosenChannels()).toEqual({ selected: ['momo'], drawnApart: [] });
  });

  it('keeps the channel of the chosen method chosen once its list has gone', async () => {
    await openWithFixture();
    await tap('deposit-channel-usdt');
    await tap('deposit-channel-bank');
    await tap('deposit-method-card');
    expect(screen.queryByTestId('deposit-method-list')).toBeNull();
    expect(chosenChannels()).toEqual({ selected: ['bank'], drawnApart: [] });
  });

  it('choosing a method hides the lists and opens the amount section; a tile brings a list back above it', async () => {
    await openWithFixture();
    // Index 3 in the stt order is "B two", whose limits are checked below.
    await tap('deposit-method-card', 3);
    expect(screen.queryByTestId('deposit-method-list')).toBeNull();
    expect(screen.getByTestId('deposit-amount-section')).toBeTruthy();
    expect(screen.getByText('B two')).toBeTruthy();
    expect(screen.getByText('Giới hạn nạp tối thiểu:   50 ~ 300,000')).toBeTruthy();

    await tap('deposit-channel-momo');
    expect(cardTitles()).toEqual(['M one']);
    expect(screen.getByTestId('deposit-amount-section')).toBeTruthy();
  });

  it('an empty method name heads the amount section as "NẠP NHANH 40"', async () => {
    await openWithFixture();
    await tap('deposit-method-card', 4);
    expect(screen.getByText('NẠP NHANH 40')).toBeTruthy();
  });

  it('a tap on a "usdt" card changes nothing', async () => {
    await openWithFixture();
    await tap('deposit-channel-usdt');
    await tap('deposit-method-card');
    expect(screen.queryByTestId('deposit-amount-section')).toBeNull();
    expect(cardTitles()).toEqual(['USDT one']);
  });

  it('"Lựa Chọn Kênh Nạp Tiền Khác" opens a fresh deposit page over the old one', async () => {
    const app = await openWithFixture();
    const firstNote = app.state.transacinfo;
    await tap('deposit-method-card');
    await tap('deposit-other-channel');
    // The new page is pushed and does not replace the old one, so "Deposit" stands twice.
    expect(app.routeNames()).toEqual(['_initialize', 'Deposit', 'Deposit']);
    await waitFor(() => expect(app.state.transacinfo).not.toBe(firstNote));
    expect(app.state.transacinfo).toMatch(TRANSFER_NOTE);
  });
});
