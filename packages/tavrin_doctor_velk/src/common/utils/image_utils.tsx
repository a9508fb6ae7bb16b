import { type CSSProperties, createContext, type Key, type ReactNode, useContext, useState } from "react";

/** How a picture fills its box (the CSS object-fit values). */
export type ImageFit = "contain" | "cover" | "fill" | "none" | "scale-down";

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** Where the module's packed files are served from; the root view provides it. */
export const AssetBaseContext = createContext<string>("./");

/** Prefix of the asset pictures that the pages name by their bare file name. */
export const ASSET_IMAGES_DIR = "assets/images/";

/** Fall-back pictures of the avatars, by sex. */
export const AVATAR_FALLBACKS = {
  patient: {
    man: "assets/images/icon_patient_man.webp",
    woman: "assets/images/icon_patient_women.webp",
    unknown: "assets/images/icon_patient_def.webp",
  },
  self: {
    man: "assets/images/icon_self_doctor_man.webp",
    woman: "assets/images/icon_self_doctor_women.webp",
    unknown: "assets/images/icon_doctor_def.webp",
  },
} as const;

/** The three cases of a sex code: "1"/"男" a man, "0"/"女" a woman, anything else unknown. */
export type SexCase = "man" | "woman" | "unknown";

export function sexCase(sex: string | null | undefined): SexCase {
  if (sex === "1" || sex === "男") return "man";
  if (sex === "0" || sex === "女") return "woman";
  return "unknown";
}

function joinAsset(base: string, path: string): string {
  return (base.endsWith("/") ? base : `${base}/`) + path;
}

/** The address of a packed file ("assets/images/...") where this page serves them, for CSS backgrounds. */
export function useAssetUrl(path: string): string {
  return joinAsset(useContext(AssetBaseContext), path);
}

function boxStyle(size: ImageSize | undefined, fit: ImageFit | undefined): CSSProperties {
  return {
    display: "block",
    ...(size ? { width: size.width, height: size.height } : {}),
    ...(fit ? { objectFit: fit } : {}),
  };
}

interface AssetImageProps {
  readonly path: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: ImageFit;
  readonly color?: string;
}

/** A packed picture; with `color` it is drawn as a tinted silhouette. */
export function AssetImage({ path, width, height, fit, color }: AssetImageProps) {
  const url = joinAsset(useContext(AssetBaseContext), path);
  if (color !== undefined) {
    const mask = `url("${url}") center / ${fit === "cover" ? "cover" : "contain"} no-repeat`;
    return (
      <span
        data-asset={path}
        // Decorative, as the untinted picture's empty alt says: the control it sits in is named.
        aria-hidden="true"
        style={{ display: "block", width, height, background: color, mask, WebkitMask: mask }}
      />
    );
  }
  return (
    <img data-asset={path} src={url} alt="" style={{ display: "block", width, height, objectFit: fit }} />
  );
}

/** An empty box of the given size: what stands in when there is no picture at all. */
export function EmptyBox({ size }: { readonly size?: ImageSize }) {
  return <span data-empty-box="" style={{ display: "block", ...(size ?? {}) }} />;
}

interface NetworkImageProps {
  readonly url: string;
  readonly placeholder: ReactNode;
  readonly size?: ImageSize;
  readonly fit?: ImageFit;
}

/** A picture from the network; the placeholder shows until every byte has arrived, and stays when loading fails. */
export function NetworkImage({ url, placeholder, size, fit }: NetworkImageProps) {
  const [state, setState] = useState<{ url: string; status: "loading" | "loaded" | "failed" }>({
    url,
    status: "loading",
  });
  const status = state.url === url ? state.status : "loading";
  return (
    <>
      {status !== "loaded" && placeholder}
      {status !== "failed" && (
        <img
          src={url}
          alt=""
          data-network-image={status}
          style={{ ...boxStyle(size, fit), ...(status === "loaded" ? {} : { display: "none" }) }}
          onLoad={() => setState({ url, status: "loaded" })}
          onError={() => setState({ url, status: "failed" })}
        />
      )}
    </>
  );
}

export interface LoadImageOptions {
  /** Full asset path of the fall-back picture. */
  readonly errorImg?: string | null;
  /** A ready view for an absent address. */
  readonly errorWidget?: ReactNode;
  readonly fit?: ImageFit;
  readonly size?: ImageSize;
}

export interface LoadAssetOptions {
  /** Tint. */
  readonly color?: string;
  readonly fit?: ImageFit;
  readonly key?: Key;
  readonly size?: ImageSize;
}

/** Network and asset pictures with fall-backs. */
export const ImageLoader = {
  /**
   * A network picture that shows the fall-back picture (or an empty box without one) while it
   * loads and when it fails; for an absent or empty address `errorWidget`, else the fall-back.
   */
  loadImage(address: string | null | undefined, options: LoadImageOptions = {}): ReactNode {
    const { errorImg, errorWidget, fit, size } = options;
    const hasFallback = errorImg !== null && errorImg !== undefined && errorImg !== "";
    const fallback = hasFallback ? (
      <AssetImage path={errorImg} width={size?.width} height={size?.height} fit={fit} />
    ) : (
      <EmptyBox size={size} />
    );
    if (address !== null && address !== undefined && address !== "") {
      return <NetworkImage url={address} placeholder={fallback} size={size} fit={fit} />;
    }
    // A null errorWidget is one not given: the fall-back picture still stands in.
    if (errorWidget !== undefined && errorWidget !== null) return errorWidget;
    return fallback;
  },

  /** The picture "assets/images/" + name, `size` or `extent` wide and high. */
  loadAsset(name: string, extent: number, options: LoadAssetOptions = {}): ReactNode {
    const { color, fit, key, size } = options;
    return (
      <AssetImage
        key={key}
        path={ASSET_IMAGES_DIR + name}
        width={size?.width ?? extent}
        height={size?.height ?? extent}
        fit={fit}
        color={color}
      />
    );
  },

  /** A patient's picture with the fall-back of the patient's sex. */
  loadPatientAvatar(
    address: string | null | undefined,
    size: ImageSize,
    options: { readonly sex?: string | null } = {},
  ): ReactNode {
    return ImageLoader.loadImage(address, { size, errorImg: AVATAR_FALLBACKS.patient[sexCase(options.sex)] });
  },

  /** The doctor's own picture with the fall-back of the doctor's sex. */
  loadSelfAvatar(
    address: string | null | undefined,
    sex: string | null | undefined,
    size: ImageSize,
    options: { readonly fit?: ImageFit } = {},
  ): ReactNode {
    return ImageLoader.loadImage(address, {
      size,
      fit: options.fit,
      errorImg: AVATAR_FALLBACKS.self[sexCase(sex)],
    });
  },
} as const;
