// Packaged videos by the asset path pages name them with.
const VIDEOS: Readonly<Record<string, number>> = {
  'assets/videos/20250522185608.mp4':
    require('../../../assets/videos/20250522185608.mp4') as number,
};

export function videoAsset(path: string): number | undefined {
  return VIDEOS[path];
}
