// The generic web view's identity: any change of its parameters gives a new view.

export interface WebViewKeyParams {
  url?: string | null;
  width?: number | null;
  height?: number | null;
  verticalScroll?: boolean | null;
  horizontalScroll?: boolean | null;
  html?: boolean | null;
  bypass?: boolean | null;
}

/** A real as text: a whole number keeps one decimal ("1000.0"); exponents stay as they are. */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

function part(value: string | number | boolean | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return realText(value);
  return String(value);
}

/** The parameters' texts joined without a separator, absent ones as "". */
export function webviewKey(params: WebViewKeyParams): string {
  return [
    params.url,
    params.width,
    params.height,
    params.verticalScroll,
    params.horizontalScroll,
    params.html,
    params.bypass,
  ]
    .map(part)
    .join('');
}
