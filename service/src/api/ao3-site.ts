import { z } from "zod";
import { escapeHtml } from "../web/document-html.ts";

export const ao3WorkSchema = z.object({
  id: z.string().regex(/^\d+$/),
  title: z.string(),
  chapters: z.array(z.object({ id: z.string().regex(/^\d+$/), title: z.string() })).default([]),
});
export const ao3UserSchema = z.object({ works: z.array(ao3WorkSchema).default([]) });
type Ao3Work = z.infer<typeof ao3WorkSchema>;

/** AO3 lists this many works on one page of a user's works. */
export const AO3_WORKS_PER_PAGE = 20;

/** The paths the local stand-in answers: a user, a page of their works, a work's chapter list. */
const USER = /^\/users\/([^/?#]+)$/;
const WORKS = /^\/users\/([^/?#]+)\/works(?:\?page=(\d+))?$/;
const NAVIGATE = /^\/works\/(\d+)\/navigate$/;

const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body>${body}</body></html>`;

/**
 * A local stand-in for the AO3 site, with the pages the export reads, written as AO3 writes them.
 * It holds only the users the tests put in; nothing reaches the real site.
 */
export class Ao3Site {
  #users = new Map<string, Ao3Work[]>();

  setUser(name: string, works: Ao3Work[]): void {
    this.#users.set(name, works);
  }

  clear(): void {
    this.#users.clear();
  }

  /** The page at `path` with its status; undefined for a path the export never asks for. */
  answer(path: string): { status: number; html: string } | undefined {
    const user = USER.exec(path);
    const works = WORKS.exec(path);
    const navigate = NAVIGATE.exec(path);
    if (!user && !works && !navigate) return undefined;
    const missing = {
      status: 404,
      html: page("Error 404", "<h2>Error 404</h2><p>The page you were looking for doesn't exist.</p>"),
    };
    if (navigate) {
      const work = [...this.#users.values()].flat().find((candidate) => candidate.id === navigate[1]);
      if (!work) return missing;
      const items = work.chapters
        .map(
          (chapter, index) =>
            `<li><a href="/works/${work.id}/chapters/${chapter.id}">${index + 1}. ${escapeHtml(chapter.title)}</a></li>`,
        )
        .join("");
      return {
        status: 200,
        html: page(
          `Chapter Index - ${work.title}`,
          `<h2>Chapter Index for ${escapeHtml(work.title)}</h2><ol class="chapter index group" role="navigation">${items}</ol>`,
        ),
      };
    }
    const name = decodeURIComponent((user ?? works)?.[1] ?? "");
    const listed = this.#users.get(name);
    if (!listed) return missing;
    if (user) return { status: 200, html: page(name, `<h2 class="heading">${escapeHtml(name)}</h2>`) };
    const pageNumber = Math.max(1, Number(works?.[2] ?? 1));
    const from = (pageNumber - 1) * AO3_WORKS_PER_PAGE;
    const shown = listed.slice(from, from + AO3_WORKS_PER_PAGE);
    const heading =
      shown.length > 0
        ? `${from + 1} - ${from + shown.length} of ${listed.length} Works by ${escapeHtml(name)}`
        : `0 Works by ${escapeHtml(name)}`;
    const items = shown
      .map(
        (work) =>
          `<li class="work blurb group" role="article"><div class="header module"><h4 class="heading"><a href="/works/${work.id}">${escapeHtml(work.title)}</a> by <a rel="author" href="/users/${encodeURIComponent(name)}/pseuds/${encodeURIComponent(name)}">${escapeHtml(name)}</a></h4></div></li>`,
      )
      .join("");
    // AO3's dashboard: the fourth list's first entry is the current "Works (<count>)".
    const owner = encodeURIComponent(name);
    const dashboard = `<div id="dashboard"><ul><li><a href="/users/${owner}">Dashboard</a></li></ul><ul><li><a href="/users/${owner}/profile">Profile</a></li></ul><ul><li><a href="/users/${owner}/pseuds">Pseuds</a></li></ul><ul><li><span class="current">Works (${listed.length})</span></li></ul></div>`;
    return {
      status: 200,
      html: page(
        `${name} - Works`,
        `${dashboard}<h2 class="heading">${heading}</h2><ol class="work index group">${items}</ol>`,
      ),
    };
  }
}
