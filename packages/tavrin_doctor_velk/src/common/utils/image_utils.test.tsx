/*
 * Renders the picture helpers and inspects the resulting elements: which fall-back stands in,
 * which address an asset gets and how a network picture changes as it loads or fails. Data
 * attributes on the elements tell packed pictures, network pictures and empty boxes apart. The
 * load and error events are fired by hand, so no case waits for a real download.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AssetBaseContext, ImageLoader, sexCase } from "./image_utils";

const size = { width: 40, height: 40 };

/**
 * Supplies a known asset base, so expected addresses are "/base/" followed by the asset path.
 */
function show(node: React.ReactNode) {
  return render(<AssetBaseContext.Provider value="/base/">{node}</AssetBaseContext.Provider>).container;
}

describe("ImageLoader", () => {
  it("gives an empty box for an empty address without errorWidget or errorImg", () => {
    const view = show(ImageLoader.loadImage("", { size }));
    expect(view.querySelector("[data-empty-box]")).not.toBeNull();
    expect(view.querySelector("img")).toBeNull();
  });

  it("gives errorWidget, else the fall-back picture, for an absent address", () => {
    expect(
      show(ImageLoader.loadImage(null, { errorWidget: <b>none</b>, errorImg: "assets/images/x.webp" }))
        .textContent,
    ).toBe("none");
    // null must count as not given. Were it returned as a ready view, React would render nothing
    // and the fall-back picture would be lost.
    for (const errorWidget of [undefined, null]) {
      const fallback = show(
        ImageLoader.loadImage(undefined, { errorWidget, errorImg: "assets/images/x.webp", size }),
      );
      expect(fallback.querySelector("img")?.getAttribute("src")).toBe("/base/assets/images/x.webp");
    }
  });

  it("shows the fall-back while the picture loads and after it fails, and the picture once it arrived", () => {
    // While loading, the placeholder and a hidden img are both in the tree, so the img can already
    // receive its event. The load event then removes the placeholder and reveals the picture.
    const loaded = show(ImageLoader.loadPatientAvatar("https://img.test/a.png", size, { sex: "女" }));
    const fallbackOf = (view: HTMLElement) => view.querySelector("[data-asset]")?.getAttribute("data-asset");
    expect(fallbackOf(loaded)).toBe("assets/images/icon_patient_women.webp");
    act(() => {
      fireEvent.load(loaded.querySelector("[data-network-image]")!);
    });
    expect(fallbackOf(loaded)).toBeUndefined();
    expect(loaded.querySelector("[data-network-image]")?.getAttribute("data-network-image")).toBe("loaded");

    // "9" is no known sex code, so the doctor's neutral picture is expected. After the error the
    // img is gone and the placeholder stays alone.
    const failed = show(ImageLoader.loadSelfAvatar("https://img.test/b.png", "9", size));
    act(() => {
      fireEvent.error(failed.querySelector("[data-network-image]")!);
    });
    expect(fallbackOf(failed)).toBe("assets/images/icon_doctor_def.webp");
    expect(failed.querySelector("[data-network-image]")).toBeNull();
  });

  it("loads an asset by its bare name at the extent or the size given", () => {
    // The given size wins over the extent of 24 in both directions; the extent applies only when
    // no size is passed.
    const view = show(ImageLoader.loadAsset("icon_x.webp", 24, { size: { width: 30, height: 12 } }));
    const image = view.querySelector("img")!;
    expect(image.getAttribute("src")).toBe("/base/assets/images/icon_x.webp");
    expect(image.style.width).toBe("30px");
    expect(image.style.height).toBe("12px");
  });

  // Codes and Chinese words lead to the same cases, and an absent or unlisted code is "unknown",
  // never an error.
  it.each([
    ["1", "man"],
    ["男", "man"],
    ["0", "woman"],
    ["女", "woman"],
    [null, "unknown"],
    ["2", "unknown"],
  ])("reads the sex code %s as %s", (code, expected) => {
    expect(sexCase(code)).toBe(expected);
  });
});
