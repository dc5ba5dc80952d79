/**
 * The asset's path inside the app's web assets, without scheme or leading slash:
 * "asset:///assets/sounds/a.wav" and "/assets/sounds/a.wav" both give "assets/sounds/a.wav".
 */
export function webAssetPath(assetPath: string): string {
  return assetPath.replace(/^asset:\/\//, '').replace(/^\/+/, '');
}
