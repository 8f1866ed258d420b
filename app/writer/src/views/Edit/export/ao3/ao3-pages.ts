/** Reading a user's public AO3 pages through the service: works, chapters, whether a user exists. */
import { z } from "zod";
import { type ApiRequester, apiRoutes } from "../../../../data/api/index.ts";
import { ErrorWithData } from "../../../../data/errors/error-with-data.ts";

export class Ao3FetchError extends ErrorWithData {
  override name = "Ao3FetchError";
}
export class Ao3NotFoundError extends Ao3FetchError {
  override name = "Ao3NotFoundError";
}
export class Ao3DownError extends Ao3FetchError {
  override name = "Ao3DownError";
}

const UNAVAILABLE = new Set([503, 504, 525]);
export const AO3_WORKS_PER_PAGE = 20;

export type Ao3Link = { id: string; href: string; title: string };

/** The HTML of one AO3 page, or the error its status means. */
export async function fetchAo3Page(
  { apiClient }: { apiClient: ApiRequester },
  path: string,
): Promise<string> {
  const descriptor = apiRoutes.fetchAo3Page({ path });
  let response: Awaited<ReturnType<ApiRequester>>;
  try {
    response = await apiClient(descriptor);
  } catch (cause) {
    throw new Ao3FetchError("AO3 Fetch error", { path }, { cause });
  }
  const { status } = response;
  if (status === 404) throw new Ao3NotFoundError("AO3 page not found", { path });
  if (status === 418) throw new Ao3DownError("AO3 down for maintenance", { status });
  if (UNAVAILABLE.has(status)) throw new Ao3FetchError("AO3 Unavailable", { status });
  if (status >= 400) throw new Ao3FetchError("AO3 Fetch error", { status });
  return z.string().parse(response.data);
}

/** A page's markup in a detached document: no script runs, and links stay the paths AO3 wrote. */
const parsePage = (html: string) => new DOMParser().parseFromString(html, "text/html");

// Only these paths of third-party markup are followed or opened: a work, or a chapter of one.
const WORK_HREF = /^\/works\/(\d+)$/;
const CHAPTER_HREF = /^\/works\/\d+\/chapters\/(\d+)$/;

function linksOf(page: Document, selector: string, pattern: RegExp): Ao3Link[] {
  return [...page.querySelectorAll<HTMLAnchorElement>(selector)].flatMap((link) => {
    const href = link.getAttribute("href") ?? "";
    const id = pattern.exec(href)?.[1];
    return id ? [{ id, href, title: link.textContent ?? "" }] : [];
  });
}

const segment = (name: string) => encodeURIComponent(name);

/** The user's works in page order, reading as many pages of twenty as the count needs. */
export async function fetchAo3Works(client: { apiClient: ApiRequester }, name: string): Promise<Ao3Link[]> {
  const base = `/users/${segment(name)}/works`;
  const first = parsePage(await fetchAo3Page(client, base));
  const works = linksOf(first, "li.work h4 a", WORK_HREF);
  const countText = first.querySelector("#dashboard > ul:nth-child(4) > li:nth-child(1) > span")?.textContent;
  const count = Number(/\d+/.exec(countText ?? "")?.[0] ?? 0);
  // By ceiling: 40 works are two pages, not three.
  const pages = Math.ceil(count / AO3_WORKS_PER_PAGE);
  for (let page = 2; page <= pages; page += 1) {
    const next = parsePage(await fetchAo3Page(client, `${base}?page=${page}`));
    works.push(...linksOf(next, "li.work h4 a", WORK_HREF));
  }
  return works;
}

export async function fetchAo3Chapters(
  client: { apiClient: ApiRequester },
  workId: string,
): Promise<Ao3Link[]> {
  if (!/^\d+$/.test(workId)) throw new Ao3FetchError("AO3 Fetch error", { workId });
  const page = parsePage(await fetchAo3Page(client, `/works/${workId}/navigate`));
  return linksOf(page, "ol.chapter li a", CHAPTER_HREF);
}

export async function ao3UserExists(client: { apiClient: ApiRequester }, name: string): Promise<boolean> {
  try {
    await fetchAo3Page(client, `/users/${segment(name)}`);
    return true;
  } catch (error) {
    if (error instanceof Ao3NotFoundError) return false;
    throw error;
  }
}
