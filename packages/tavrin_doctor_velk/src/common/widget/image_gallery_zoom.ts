/** Zoom limits of one picture in a page: it opens contained, may shrink to half that and grow to 4.1 times the covering scale. */
export interface ZoomBounds {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

export function galleryZoomBounds(
  picture: { readonly width: number; readonly height: number },
  page: { readonly width: number; readonly height: number },
): ZoomBounds {
  if (picture.width <= 0 || picture.height <= 0 || page.width <= 0 || page.height <= 0) {
    return { initial: 1, min: 0.5, max: 4.1 };
  }
  const contained = Math.min(page.width / picture.width, page.height / picture.height);
  const covered = Math.max(page.width / picture.width, page.height / picture.height);
  // The same lower limit for every picture: it must not depend on the picture's place in the list.
  return { initial: contained, min: contained * 0.5, max: covered * 4.1 };
}
