/*
 * Checks that the deferred mount renders its fallback first and its children afterwards.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MountInTransition } from "./load-gate.tsx";

afterEach(cleanup);

describe("MountInTransition", () => {
  it("shows the fallback in its first commit and its children once the deferred render is done", async () => {
    const commits: string[] = [];
    function Probe({ name }: { name: string }) {
      commits.push(name);
      return <p>{name}</p>;
    }
    render(
      <MountInTransition fallback={<Probe name="waiting" />}>
        <Probe name="screen" />
      </MountInTransition>,
    );
    expect(await screen.findByText("screen")).toBeTruthy();
    expect(screen.queryByText("waiting")).toBeNull();
    // Names are pushed while rendering, so the exact list proves the order and also that neither
    // part rendered twice.
    expect(commits).toEqual(["waiting", "screen"]);
  });
});
