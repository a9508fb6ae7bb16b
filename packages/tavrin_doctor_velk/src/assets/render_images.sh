#!/bin/sh
# Renders the module's own pictures (SVG sources beside this script) to the files the pages name,
# served from the package's public/assets/images: WebP, except the few that the pages name as PNG.
# Needs rsvg-convert and cwebp.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../public/assets/images"
# Pictures that the pages load as "<name>.png".
png_names="icon_consultation_v_p_edit icon_line_dashes icon_search icon_cp_alert icon_choose icon_create_tag icon_tag_edit icon_tag_add icon_wallet_alert must_input icon_alert_task"
mkdir -p "$out"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
for svg in "$here"/images/*.svg; do
  name=$(basename "$svg" .svg)
  # Twice the drawn size, for sharp pictures on dense screens.
  width=$(sed -n 's/.*<svg[^>]* width="\([0-9]*\)".*/\1/p' "$svg" | head -n 1)
  height=$(sed -n 's/.*<svg[^>]* height="\([0-9]*\)".*/\1/p' "$svg" | head -n 1)
  rsvg-convert -w $((width * 2)) -h $((height * 2)) "$svg" -o "$tmp/$name.png"
  # The app logo has a folder of its own.
  if [ "$name" = logo ]; then
    mkdir -p "$out/../logo"
    cp "$tmp/$name.png" "$out/../logo/logo.png"
    continue
  fi
  case " $png_names " in
    *" $name "*) cp "$tmp/$name.png" "$out/$name.png" ;;
    *) cwebp -quiet -lossless "$tmp/$name.png" -o "$out/$name.webp" ;;
  esac
done
