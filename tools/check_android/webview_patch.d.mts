export declare const PATCH_MARK: string;
/** The patched file, relative to the project root. */
export declare const WEBVIEW_CLIENT: string;
export declare function isPatched(source: string): boolean;
export declare function patchedSource(source: string): string;
export declare function applyPatch(root: string): boolean;
