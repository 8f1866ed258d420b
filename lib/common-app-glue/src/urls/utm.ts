import { buildLogger, type Logger } from "@veltrano/common-observability";

export const UTM_KEYS = ["utm_source", "utm_medium", "utm_campaign", "utm_term", "utm_content"] as const;
export type UtmParams = Partial<Record<(typeof UTM_KEYS)[number], string>>;

let utmLogger: Logger | undefined;
// Its warnings only matter to crash reporting, so it never prints.
const logger = () => {
  utmLogger ??= buildLogger({ traceId: "utm", console: false });
  return utmLogger;
};

export function readUtmParams(query: URLSearchParams): UtmParams {
  const params: UtmParams = {};
  for (const key of UTM_KEYS) {
    const value = query.get(key);
    if (value) params[key] = value;
  }
  return params;
}

const isEmpty = (params: UtmParams) => Object.keys(params).length === 0;

/**
 * The campaign of the current address. A packed `utm_params` wins and is removed
 * from the address once read, so a reload doesn't count the campaign twice.
 */
export function captureUtmParams(): UtmParams | null {
  const query = new URLSearchParams(window.location.search);
  const packed = query.get("utm_params");
  if (packed) {
    let unpacked: UtmParams = {};
    try {
      unpacked = readUtmParams(new URLSearchParams(packed));
    } catch (error) {
      logger().warn({ event: "utm/parse-string-failed", error, utmParamsString: packed });
    }
    if (!isEmpty(unpacked)) {
      query.delete("utm_params");
      const rest = query.toString();
      window.history.replaceState({}, "", `${window.location.pathname}${rest ? `?${rest}` : ""}`);
      return unpacked;
    }
  }
  const plain = readUtmParams(query);
  return isEmpty(plain) ? null : plain;
}
