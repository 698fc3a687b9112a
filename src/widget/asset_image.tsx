import type { ImgHTMLAttributes } from 'react';
import { assetUrl } from '../utils/asset_url';

/** A picture of the asset bundle, by its bundle path ("assets/images/…"). */
export function AssetImage({
  path,
  alt = '',
  ...rest
}: { path: string } & ImgHTMLAttributes<HTMLImageElement>) {
  return <img src={assetUrl(path)} alt={alt} draggable={false} data-asset={path} {...rest} />;
}
