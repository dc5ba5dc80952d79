import { versionLabel } from '../../app/test/public';

/** A footer line that ends with the app's version label ("… · V2.10"). */
export const endsWithVersion = new RegExp(
  `${versionLabel.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`,
);
