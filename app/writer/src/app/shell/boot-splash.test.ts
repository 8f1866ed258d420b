/*
 * Checks when the splash leaves the page: at the first element in the root, not at text, and
 * without waiting if an element is already there. Each test builds its own body.
 */
import { afterEach, describe, expect, it } from "vitest";
import { removeBootSplashOnFirstContent } from "./boot-splash.ts";

function pageWithSplash(rootContent = "") {
  document.body.innerHTML = `<div id="root">${rootContent}</div><div id="boot-splash"></div>`;
  return document.getElementById("root") as HTMLElement;
}
const splashShown = () => document.getElementById("boot-splash") !== null;
/**
 * Mutation observers report in a microtask, which runs before a zero-delay timer, so the observer
 * has acted once this resolves.
 */
const nextMutations = () => new Promise((done) => setTimeout(done, 0));

afterEach(() => {
  document.body.innerHTML = "";
});

describe("the page file's splash", () => {
  it("stays while the root is empty or holds only text, and goes with the first element", async () => {
    const root = pageWithSplash();
    removeBootSplashOnFirstContent(root);
    // The text node does wake the observer, which finds no element child and keeps watching.
    root.append(document.createTextNode(" "));
    await nextMutations();
    expect(splashShown()).toBe(true);
    root.append(document.createElement("main"));
    await nextMutations();
    expect(splashShown()).toBe(false);
  });

  it("goes at once when the root already shows something, and a page without one is left alone", () => {
    removeBootSplashOnFirstContent(pageWithSplash("<p>crash page</p>"));
    expect(splashShown()).toBe(false);
    document.body.innerHTML = `<div id="root"></div>`;
    expect(() =>
      removeBootSplashOnFirstContent(document.getElementById("root") as HTMLElement),
    ).not.toThrow();
  });
});
