// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { BaseBloc } from "@/bloc/base_bloc";
import { ModalProgressHUD } from "./modal_progress_hud";

/**
 * Checks both ways of raising the overlay, the plain flag and a progress stream, by looking for
 * the barrier element in the rendered page. The stream case is driven through a bare subclass of
 * the logic base class, and the last test uses a raw subject because it exposes whether anyone is
 * subscribed.
 */
class WorkBloc extends BaseBloc {}

const overlayShown = () => screen.queryByTestId("progress-barrier") !== null;

describe("ModalProgressHUD", () => {
  // Absent and false must act alike, because the overlay compares the flag strictly with true.
  // With no stream given either, nothing else can raise it.
  it.each([
    ["absent", undefined],
    ["false", false],
  ])("with inProgress %s shows the child alone and lets taps through", (_name, inProgress) => {
    const onTap = vi.fn();
    render(
      <ModalProgressHUD inProgress={inProgress}>
        <button type="button" onClick={onTap}>
          go
        </button>
      </ModalProgressHUD>,
    );
    expect(overlayShown()).toBe(false);
    expect(screen.queryByRole("progressbar")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "go" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("with inProgress true covers the child with a barrier that a tap does not remove", () => {
    render(
      <ModalProgressHUD inProgress>
        <p>content</p>
      </ModalProgressHUD>,
    );
    expect(screen.getByText("content")).toBeInTheDocument();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // The barrier's handler cancels the event and stops it from spreading but changes no state, so
    // the overlay stays until its inputs change.
    fireEvent.click(screen.getByTestId("progress-barrier"));
    expect(overlayShown()).toBe(true);
  });

  it("follows the bloc's progress stream: up while its last value is true", () => {
    const bloc = new WorkBloc();
    render(
      <ModalProgressHUD progressStream={bloc.progressStream}>
        <p>content</p>
      </ModalProgressHUD>,
    );
    expect(overlayShown()).toBe(false);
    // `act` applies the state update caused by the emission before the next assertion reads the
    // page.
    act(() => bloc.showProgress());
    expect(overlayShown()).toBe(true);
    // A repeated show is not counted: after two of them a single hide takes the overlay down,
    // since the last value decides.
    act(() => bloc.showProgress());
    expect(overlayShown()).toBe(true);
    act(() => bloc.hideProgress());
    expect(overlayShown()).toBe(false);
    act(() => bloc.showProgress());
    // Disposed while the overlay is up, with no hide before it: disposal alone has to bring the
    // overlay down.
    act(() => bloc.dispose());
    expect(overlayShown()).toBe(false);
  });

  it("stops listening when it goes", () => {
    const stream = new Subject<boolean>();
    const { unmount } = render(
      <ModalProgressHUD progressStream={stream}>
        <p>content</p>
      </ModalProgressHUD>,
    );
    // Proves the subscription existed, so the false after unmounting shows a real release and not
    // a stream that was never listened to.
    expect(stream.observed).toBe(true);
    unmount();
    expect(stream.observed).toBe(false);
  });
});
