/** How a share ended: the system sheet took the text, or the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface SharePlatform {
  shareText(text: string): Promise<ShareOutcome>;
}
