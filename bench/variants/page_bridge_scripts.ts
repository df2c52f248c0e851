// The site view's bridge in the bench's build that only sends the bridge's scripts: each page
// gets what the bridge would send it, and the bridge does nothing with the answers.
import type { WebViewController } from '../../src/platform/webview/types';
import { PageBridge as AppPageBridge } from '../../src/custom_code/widgets/custom_webview/page_bridge';
import { sendPageFinishedScripts, sendProbes } from './page_scripts';

export * from '../../src/custom_code/widgets/custom_webview/page_bridge';

export class PageBridge extends AppPageBridge {
  /** The build's mark (marks.ts): what the bench looks for in its export. */
  readonly benchVariant: string = 'kestrova-bench-bridge-scripts';
  private latestController: WebViewController | null = null;

  override setController(controller: WebViewController): void {
    this.latestController = controller;
    super.setController(controller);
  }

  override async handlePageFinished(): Promise<void> {
    if (this.latestController) await sendPageFinishedScripts(this.latestController);
  }

  override async handleChannelMessage(): Promise<void> {
    if (this.latestController) await sendProbes(this.latestController);
  }
}
