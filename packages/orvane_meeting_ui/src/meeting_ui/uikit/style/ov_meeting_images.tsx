import { meetingPictureUrl } from "orvane_meeting_assets";
import type { CSSProperties, ReactNode } from "react";

export interface AssetImageOptions {
  readonly width?: number;
  readonly height?: number;
  readonly style?: CSSProperties;
  /** Drawn instead when the package has no picture of that name, or when it fails to load. */
  readonly fallback?: ReactNode;
}

export const OVMeetingImages = {
  /** An image view of the picture `name` of the meeting asset package. */
  assetImage(name: string, options: AssetImageOptions = {}): ReactNode {
    return <AssetImage name={name} {...options} />;
  },
} as const;

function AssetImage({ name, width, height, style, fallback }: AssetImageOptions & { readonly name: string }) {
  const url = meetingPictureUrl(name);
  if (url === undefined) return <>{fallback ?? null}</>;
  return (
    <img src={url} alt="" width={width} height={height} style={style} data-asset={name} draggable={false} />
  );
}

/** The picture of the joining screen; the facade loads it into the cache before a join. */
export const JOINING_IMAGE = "assets/images/icon_meeting_joining.png";
