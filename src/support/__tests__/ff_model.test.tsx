/*
 * Checks who owns a model and when it is released. Page creates a PageModel, which builds a
 * BarModel and lends it to Bar through wrapWithModel; Bar shown alone creates its own through the
 * same hook. The components record the models they get in the shared seen object, which is reset
 * before each test.
 */
import { render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { FFModel, useCreateModel, wrapWithModel } from '../ff_model';

class BarModel extends FFModel {
  inits = 0;
  disposed = 0;
  initModel(): void {
    this.inits += 1;
  }
  dispose(): void {
    this.disposed += 1;
  }
}

class PageModel extends FFModel {
  bar!: BarModel;
  disposed = 0;
  initModel(): void {
    this.bar = new BarModel();
    this.bar._init({});
  }
  dispose(): void {
    this.disposed += 1;
    // The page has to release the bar's model itself, since a hosted Bar leaves the model it was
    // lent alone.
    this.bar.dispose();
  }
}

const seen: { bars: BarModel[]; page?: PageModel } = { bars: [] };

function Bar() {
  const model = useCreateModel(BarModel, () => new BarModel());
  // Runs on each render, so one model can appear several times in the list.
  seen.bars.push(model);
  return <Text>bar</Text>;
}

function Page({ showBar, barKey }: { showBar: boolean; barKey: number }) {
  const model = useCreateModel(PageModel, () => new PageModel());
  const [, redraw] = useState(0);
  seen.page = model;
  // A new barKey makes React destroy Bar and mount a fresh one, while Page and its model live on.
  return showBar
    ? wrapWithModel(model.bar, <Bar key={barKey} />, () => redraw((n) => n + 1))
    : null;
}

beforeEach(() => {
  seen.bars = [];
  seen.page = undefined;
});

describe('models', () => {
  it('a hosted component re-created keeps the page model, initialised once', async () => {
    const view = await render(<Page showBar barKey={1} />);
    await view.rerender(<Page showBar barKey={2} />);
    await view.rerender(<Page showBar barKey={3} />);
    const page = seen.page as PageModel;
    // The set folds repeated renders; a single entry means all three Bar instances got the page's
    // model.
    expect(new Set(seen.bars)).toEqual(new Set([page.bar]));
    expect(page.bar.inits).toBe(1);
    expect(page.bar.disposeWithComponent).toBe(false);
  });

  it('destroying the hosted component keeps its model; destroying the page releases it', async () => {
    const view = await render(<Page showBar barKey={1} />);
    const page = seen.page as PageModel;
    await view.rerender(<Page showBar={false} barKey={1} />);
    expect(page.bar.disposed).toBe(0);
    await view.unmount();
    expect(page.disposed).toBe(1);
    expect(page.bar.disposed).toBe(1);
  });

  it('a component shown by itself makes and releases its own model each time', async () => {
    const first = await render(<Bar />);
    await first.unmount();
    const second = await render(<Bar />);
    await second.unmount();
    // Takes the last entry, not the second, because one mount may render more than once.
    const [a, b] = [seen.bars[0], seen.bars[seen.bars.length - 1]] as [BarModel, BarModel];
    expect(a).not.toBe(b);
    expect([a.inits, a.disposed, b.inits, b.disposed]).toEqual([1, 1, 1, 1]);
  });

  it('_init runs initModel only once', () => {
    const model = new BarModel();
    model._init({});
    model._init({});
    expect(model.inits).toBe(1);
    expect(model.initialized).toBe(true);
  });

  it('setOnUpdate records the callback that onUpdate calls', () => {
    const calls: string[] = [];
    // The first argument ends up in redrawPageOnChange.
    const model = new BarModel().setOnUpdate(false, () => calls.push('redraw'));
    model.onUpdate();
    expect(calls).toEqual(['redraw']);
    expect(model.redrawPageOnChange).toBe(false);
  });
});
