import { forgetTransfers, preparedTransfer } from '../../transfer/checked_transfer';
import { DepositModel } from '../deposit_model';

describe('the deposit model holds the one prepared transfer', () => {
  beforeEach(forgetTransfers);

  it.each<[string, [number, string] | undefined, number, string]>([
    [
      'the text the field read, for that amount',
      [12345.6785, '12345.6785 '],
      12345.6785,
      '12345.6785 ',
    ],
    ['the state amount when none was chosen', undefined, 0.5, '0.5'],
    // Another deposit page changed the state amount since: its own shortest text.
    ['the state amount once it moved on', [1.005, '1.0050'], 200, '200'],
  ])('%s', (_case, chosen, amountdep, amountText) => {
    const model = new DepositModel();
    if (chosen) model.prepareTransfer(...chosen);
    expect(model.preparedFor(amountdep)).toEqual({ amountdep, amountText });
  });

  it('hands a choice on for the loading page at once, and nothing before one', () => {
    const model = new DepositModel();
    model.preparedFor(100);
    expect(preparedTransfer()).toBeUndefined();
    model.prepareTransfer(5e1, '5e1');
    expect(preparedTransfer()).toEqual({ amountdep: 50, amountText: '5e1' });
  });
});
