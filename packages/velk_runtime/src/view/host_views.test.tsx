/*
 * Checks how the two view components behave when their registry is built without placements, so
 * the factory's element is mounted in the page. Each test renders a component against a real
 * registry, then registers or unregisters factories and reads the resulting DOM. A registry change
 * reaches the component through its observable, and the component's layout effect swaps the
 * mounted element. Registry calls made after rendering are wrapped in act so that React has
 * applied the update before the next assertion.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformView, Texture, TextureRegistryContext } from "./host_views";
import { PlatformViewRegistry } from "./platform_view_registry";
import { TextureRegistry } from "./texture_registry";

afterEach(cleanup);

describe("Texture", () => {
  it("shows nothing until the texture id is registered, then the host's element, and lets it go", () => {
    const textures = new TextureRegistry();
    const { container, unmount } = render(
      <TextureRegistryContext.Provider value={textures}>
        <Texture textureId={7} />
      </TextureRegistryContext.Provider>,
    );
    const box = container.querySelector("[data-texture-id='7']");
    expect(box?.childElementCount).toBe(0);

    const dispose = vi.fn();
    const canvas = document.createElement("canvas");
    // The braces of void matter: register returns an unregister function, and void keeps act from
    // receiving it as the callback's result.
    act(() => void textures.register(7, () => ({ element: canvas, dispose })));
    expect(box?.firstElementChild).toBe(canvas);

    unmount();
    // Unmounting runs the effect's cleanup, which removes the canvas first and then calls dispose.
    expect(canvas.isConnected).toBe(false);
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it("empties when the texture is unregistered, and keeps a newer factory for the same id", () => {
    const textures = new TextureRegistry();
    const unregisterOld = textures.register(1, () => document.createElement("video"));
    const { container } = render(<Texture textureId={1} registry={textures} />);
    expect(container.querySelector("video")).not.toBeNull();
    act(() => void textures.register(1, () => document.createElement("canvas")));
    // The old unregister function compares factories before deleting. Key 1 now holds the canvas
    // factory, not the video one, so this call changes nothing.
    act(() => unregisterOld());
    expect(container.querySelector("video")).toBeNull();
    expect(container.querySelector("canvas")).not.toBeNull();
    act(() => textures.unregister(1));
    expect(container.querySelector("canvas")).toBeNull();
  });
});

describe("PlatformView", () => {
  it("creates one element per view with its creation params and tells the view id", () => {
    const views = new PlatformViewRegistry();
    const factory = vi.fn(({ viewId }: { viewId: number }) => {
      const element = document.createElement("div");
      element.textContent = `board ${viewId}`;
      return element;
    });
    const created: number[] = [];
    const { container, rerender } = render(
      <PlatformView
        registry={views}
        viewType="whiteboard"
        creationParams={{ a: 1 }}
        onCreated={(id) => created.push(id)}
      />,
    );
    expect(container.textContent).toBe("");
    act(() => void views.registerViewFactory("whiteboard", factory));
    expect(container.textContent).toBe("board 1");
    expect(factory).toHaveBeenCalledWith({ viewId: 1, creationParams: { a: 1 } });

    // The in-page effect depends on the factory and the registry, not on creationParams, so new
    // params neither recreate the element nor use up another view id.
    rerender(<PlatformView registry={views} viewType="whiteboard" creationParams={{ a: 2 }} />);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(created).toEqual([1]);
  });
});
