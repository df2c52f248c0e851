// The site view's bridge in the bench's build without it: the view keeps its navigation rules,
// its back button and its failure reports, and its pages get no script and no probe.
import { PageBridge as AppPageBridge } from '../../src/custom_code/widgets/custom_webview/page_bridge';

export * from '../../src/custom_code/widgets/custom_webview/page_bridge';

export class PageBridge extends AppPageBridge {
  /** The build's mark (marks.ts): what the bench looks for in its export. */
  readonly benchVariant: string = 'kestrova-bench-bridge-off';

  override async handlePageFinished(): Promise<void> {}

  override async handleChannelMessage(): Promise<void> {}
}
