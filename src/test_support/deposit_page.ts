// Opening the deposit page in the app's router for a test, and reading what it shows.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { MethodStruct } from '../backend/schema/structs/method_struct';
import { pushNamed } from '../support/nav/nav';
import { renderApp, type RenderedApp } from './render_app';

export const TRANSFER_NOTE = /^FT\d{8}$/;

export async function openDeposit(
  prepare: (app: RenderedApp) => void = () => {},
): Promise<RenderedApp> {
  const app = await renderApp();
  prepare(app);
  const before = app.state.transacinfo;
  await app.settle(() => pushNamed(app.nav, 'Deposit'));
  // The page's first frame has passed once it has stored a new transfer note.
  await waitFor(() => expect(app.state.transacinfo).not.toBe(before));
  return app;
}

export function methods(...texts: string[]): MethodStruct[] {
  return texts.map((t) =>
    MethodStruct.fromSerializableMap(JSON.parse(t) as Record<string, unknown>),
  );
}

/** The first line of every method card shown, top to bottom. */
export function cardTitles(): string[] {
  return screen
    .queryAllByTestId('deposit-method-card')
    .map((card) => within(card).getAllByText(/.*/)[0]?.props.children as string);
}

export async function tap(testID: string, index = 0): Promise<void> {
  const element = screen.getAllByTestId(testID)[index];
  if (!element) throw new Error(`nothing with testID ${testID}`);
  await fireEvent.press(element);
}

/** The amount line as one text: "=", the amount in dong and "VND". */
export function amountLine(): string {
  return within(screen.getByTestId('deposit-amount-line'))
    .getAllByText(/.*/)
    .map((t) => t.props.children as string)
    .join(' ');
}
