/*
 * Collects a page's title, description and preview image into head tags, repeating them under the
 * plain, Open Graph and Twitter names. Optional tags are left out altogether instead of being
 * written empty.
 */
import { DocumentHead } from "@veltrano/common-react";

export type PageHeadProps = {
  title: string;
  description: string;
  image: string;
  /**
   * Only `undefined` omits the tag; an empty string would still write one.
   */
  author?: string;
  /**
   * Controls two tags together, `og:url` and the canonical link; the empty default omits both.
   */
  canonicalUrl?: string;
  type?: string;
  /**
   * Adds a `noindex` robots tag, which asks search engines to keep the page out of their results.
   */
  unlisted?: boolean;
};

/** The title and the link-preview tags of a page, in the order link previews read them. */
export function PageHead({
  title,
  description,
  image,
  author,
  canonicalUrl = "",
  type = "website",
  unlisted = false,
}: PageHeadProps) {
  return (
    <DocumentHead>
      <title>{title}</title>
      <meta property="og:title" content={title} />
      <meta property="og:site_name" content="Veltrano" />
      <meta property="og:image" content={image} />
      <meta name="description" content={description} />
      <meta property="og:description" content={description} />
      {author !== undefined && <meta name="author" content={author} />}
      <meta property="og:type" content={type} />
      <meta name="twitter:card" content="summary_large_image" />
      <meta name="twitter:title" content={title} />
      <meta name="twitter:description" content={description} />
      <meta name="twitter:image" content={image} />
      {unlisted && <meta name="robots" content="noindex" />}
      {canonicalUrl !== "" && <meta property="og:url" content={canonicalUrl} />}
      {canonicalUrl !== "" && <link rel="canonical" href={canonicalUrl} />}
    </DocumentHead>
  );
}
