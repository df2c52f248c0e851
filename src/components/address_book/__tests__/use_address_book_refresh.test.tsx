import { act, render } from '@testing-library/react-native';
import { LoadProgressSource } from '../../../support/load_progress';
import { useAddressBookRefresh, type PageShownListener } from '../use_address_book_refresh';

function Host({
  progress,
  refresher,
}: {
  progress: LoadProgressSource;
  refresher: PageShownListener;
}) {
  useAddressBookRefresh(progress, refresher);
  return null;
}

describe('asking for the address book from the site view', () => {
  it('asks each time a load ends, never while a page loads', async () => {
    const progress = new LoadProgressSource();
    let asked = 0;
    const refresher = { pageShown: async () => void asked++ };
    await render(<Host progress={progress} refresher={refresher} />);
    await act(async () => {
      progress.report(0.1);
      progress.report(0.6);
    });
    expect(asked).toBe(0);
    await act(async () => progress.report(1));
    expect(asked).toBe(1);
    // A second page: asked again when it has shown (the refresher keeps to its hourly limit).
    await act(async () => progress.report(0.3));
    expect(asked).toBe(1);
    await act(async () => progress.report(1));
    expect(asked).toBe(2);
  });
});
