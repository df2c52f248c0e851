/** What became of a request to keep a picture: kept, refused by the player, or failed. */
export type SaveOutcome = 'saved' | 'denied' | 'failed';

export interface PhotoSaver {
  /** Keeps the picture at `url` as `fileName` (a PNG) where the player finds their photos. */
  savePicture(url: string, fileName: string): Promise<SaveOutcome>;
}
