import { AssetLoader } from '../platform/assets/asset_loader';

/** A line icon in a 40 by 40 rounded box. */
export function TransitServiceBoard3({ image, label = '' }: { image: string; label?: string }) {
  return (
    <span className="board3">
      <img src={AssetLoader.url(image)} alt={label} width={40} height={40} />
    </span>
  );
}

/** A compact route button in the line colour, with the line icon and the route's long name. */
export function TransitServiceBoard4({
  color,
  routeLongName,
  image,
  onTap,
}: {
  color: string;
  routeLongName: string;
  image: string;
  onTap?: () => void;
}) {
  return (
    <button type="button" className="board4" style={{ background: color }} onClick={onTap}>
      <img src={AssetLoader.url(image)} alt="" width={20} height={20} />
      <span>{routeLongName}</span>
    </button>
  );
}
