import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';

/** Context handed to `initModel`: nothing is needed from the component yet, but keep the slot. */
export type ModelContext = Readonly<Record<string, never>>;

/** What outlives a single redraw of a page or component. */
export abstract class FFModel {
  initialized = false;
  disposeWithComponent = true;
  redrawPageOnChange = false;
  private _onUpdate: (() => void) | undefined;

  /** Creates child models and initial values. */
  abstract initModel(context: ModelContext): void;
  /** Releases what the model owns, child models included. */
  abstract dispose(): void;

  _init(context: ModelContext): void {
    if (!this.initialized) {
      this.initModel(context);
      this.initialized = true;
    }
  }

  setOnUpdate(redrawPageOnChange: boolean, onUpdate: () => void): this {
    this.redrawPageOnChange = redrawPageOnChange;
    this._onUpdate = onUpdate;
    return this;
  }

  /** Asks the host page to redraw, when a host registered a callback. */
  onUpdate(): void {
    this._onUpdate?.();
  }

  maybeDispose(): void {
    if (this.disposeWithComponent) this.dispose();
  }
}

type ModelClass<M extends FFModel> = abstract new (...args: never[]) => M;

const HandedModels = createContext<ReadonlyMap<ModelClass<FFModel>, FFModel>>(new Map());

/**
 * The model a component is to use: one handed down by its host page with `wrapWithModel` (found by
 * its class), else a new one from `make`. Initialised once; released on unmount unless handed down.
 */
export function useCreateModel<M extends FFModel>(modelClass: ModelClass<M>, make: () => M): M {
  const handed = useContext(HandedModels).get(modelClass as ModelClass<FFModel>) as M | undefined;
  const own = useRef<M | undefined>(undefined);
  let model: M;
  if (handed) {
    model = handed;
  } else {
    own.current ??= make();
    model = own.current;
  }
  model._init({});
  useEffect(() => () => model.maybeDispose(), [model]);
  return model;
}

interface WrapWithModelProps<M extends FFModel> {
  model: M;
  updateCallback: () => void;
  children: ReactNode;
}

/** Hosts `children` with a model owned by the enclosing page. */
export function WrapWithModel<M extends FFModel>({
  model,
  updateCallback,
  children,
}: WrapWithModelProps<M>): ReactElement {
  model.setOnUpdate(false, updateCallback);
  model.disposeWithComponent = false;
  const parent = useContext(HandedModels);
  const scope = useRef<{ parent: typeof parent; model: M; map: Map<ModelClass<FFModel>, FFModel> }>(
    undefined,
  );
  if (!scope.current || scope.current.parent !== parent || scope.current.model !== model) {
    const map = new Map(parent);
    map.set(model.constructor as ModelClass<FFModel>, model);
    scope.current = { parent, model, map };
  }
  return <HandedModels.Provider value={scope.current.map}>{children}</HandedModels.Provider>;
}

/** Function form, as pages call it while drawing. */
export function wrapWithModel<M extends FFModel>(
  model: M,
  child: ReactNode,
  updateCallback: () => void,
): ReactElement {
  return (
    <WrapWithModel model={model} updateCallback={updateCallback}>
      {child}
    </WrapWithModel>
  );
}

/** Runs `action` once, right after the component's first frame has been drawn. */
export function useOnPageLoad(action: () => void | Promise<void>): void {
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      if (!cancelled) void latest.current();
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, []);
}
