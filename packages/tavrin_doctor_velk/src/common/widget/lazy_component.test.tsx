/*
 * Drives lazyComponent through its two ways of starting a fetch, straight away and after a delay.
 * Both tests mount the same lazy component twice, because what a load leaves behind, the code or a
 * cleared failure, is kept per component and not per view.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyComponent } from "./lazy_component";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const Real = ({ text }: { readonly text: string }) => <p>real {text}</p>;

describe("lazyComponent", () => {
  it("draws the fallback until the code is in, then the component, at once on a later showing", async () => {
    // The promise hands its resolver to the test, which thus decides when the code arrives; the
    // empty function only stands until load is called.
    let arrive: (component: typeof Real) => void = () => {};
    const load = vi.fn(() => new Promise<typeof Real>((done) => (arrive = done)));
    const Lazy = lazyComponent(load, ({ text }) => <p>rest {text}</p>);
    const first = render(<Lazy text="一" />);
    expect(screen.getByText("rest 一")).toBeTruthy();
    await act(async () => arrive(Real));
    expect(screen.getByText("real 一")).toBeTruthy();
    first.unmount();

    // No await here: the new view takes the stored component as its first state.
    render(<Lazy text="二" />);
    expect(screen.getByText("real 二")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fetches a delayed component's code only after the delay, and again after a failed fetch", async () => {
    vi.useFakeTimers();
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Real);
    const Lazy = lazyComponent<{ text: string }>(load, () => <p>rest</p>, { delayMs: 1000 });
    const first = render(<Lazy text="一" />);
    await act(async () => vi.advanceTimersByTimeAsync(999));
    expect(load).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(load).toHaveBeenCalledTimes(1);
    // The rejected fetch is swallowed by the view, so the fallback stays.
    expect(screen.getByText("rest")).toBeTruthy();
    first.unmount();

    // Only a new mount fetches again, and its delay counts from zero.
    render(<Lazy text="二" />);
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText("real 二")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
