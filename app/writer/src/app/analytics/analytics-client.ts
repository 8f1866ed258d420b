/** One event as the analytics service receives it. */
export type AnalyticsEvent = {
  event_type: string;
  event_properties: Record<string, unknown>;
  user_properties?: Record<string, unknown>;
  user_id?: string;
  /**
   * The session's start time in milliseconds, the same for all events sent after one `init`;
   * undefined when sessions aren't captured, and then `JSON.stringify` leaves the field out.
   */
  session_id?: number;
  time: number;
  app_version?: string;
  /**
   * Made once, when the event is created, so it stays the same through queueing and enrichment.
   */
  insert_id: string;
};

/** A step every event passes before it is queued; it returns the event with more properties. */
export type EnrichmentPlugin = {
  name: string;
  type: "enrichment";
  execute(event: AnalyticsEvent): AnalyticsEvent | Promise<AnalyticsEvent>;
};

export type AutocaptureSettings = {
  attribution: boolean;
  fileDownloads: boolean;
  formInteractions: boolean;
  pageViews: boolean;
  sessions: boolean;
};

export type AnalyticsClientSettings = {
  serverUrl: string;
  autocapture: AutocaptureSettings;
  appVersion?: string;
};

/**
 * What the application needs of the product-analytics service. Before `init` events
 * wait in a short queue; after `disable` (no key) everything is dropped.
 */
export interface AnalyticsClient {
  /**
   * Starts at "waiting"; `init` moves it to "on" and `disable` to "off". In the HTTP client "off"
   * is final, since `init` acts only while waiting.
   */
  readonly state: "waiting" | "on" | "off";
  add(plugin: EnrichmentPlugin): void;
  init(apiKey: string, userId: string, settings: AnalyticsClientSettings): void;
  disable(): void;
  setUserId(userId: string | undefined): void;
  /** Sets the named user properties. */
  identify(properties: Record<string, unknown>): void;
  track(eventType: string, properties?: Record<string, unknown>): void;
  pageViewed(path: string): void;
}

/**
 * The first 100 events are kept; once the queue is full, later ones are dropped and the older ones
 * stay.
 */
const MAX_WAITING_EVENTS = 100;
/**
 * A batch leaves when it reaches `FLUSH_SIZE` or when this timer runs out, whichever comes first.
 */
const FLUSH_INTERVAL_MS = 1000;
const FLUSH_SIZE = 30;

type Sender = (url: string, body: string) => Promise<Response>;

/**
 * `keepalive` lets a request outlive the page, so a batch sent just before the user leaves can
 * still go out.
 */
const defaultSender: Sender = (url, body) =>
  fetch(url, { method: "POST", headers: { "content-type": "application/json" }, body, keepalive: true });

/**
 * Our own small client of the analytics service's HTTP API: events pass the
 * enrichment plugins in order and are sent in batches to the configured relay.
 */
export function httpAnalyticsClient({ send = defaultSender, now = Date.now } = {}): AnalyticsClient {
  // Read anew for each event that `enqueue` lets through, so a plugin added later doesn't touch
  // events already on their way, while waiting events meet the plugins present at `init`.
  const plugins: EnrichmentPlugin[] = [];
  let state: AnalyticsClient["state"] = "waiting";
  let apiKey = "";
  let settings: AnalyticsClientSettings | undefined;
  let userId: string | undefined;
  let sessionId: number | undefined;
  const waiting: AnalyticsEvent[] = [];
  let batch: AnalyticsEvent[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  const flush = () => {
    // Cleared first, so that `??=` in `enqueue` can start a timer for the next batch.
    timer = undefined;
    if (!settings || batch.length === 0) return;
    // The array is swapped before sending: events that arrive during the request go into a new
    // batch and are not sent twice.
    const events = batch;
    batch = [];
    // Nothing reads the answer: a lost batch is not worth a retry.
    void send(settings.serverUrl, JSON.stringify({ api_key: apiKey, events })).catch(() => {});
  };

  // The one way into the queue for tracked events, identification and page views. What happens
  // depends on the state: "off" drops the event, "waiting" stores it unenriched, "on" runs it
  // through the plugins and then batches it.
  const enqueue = (event: AnalyticsEvent) => {
    if (state === "off") return;
    if (state === "waiting") {
      if (waiting.length < MAX_WAITING_EVENTS) waiting.push(event);
      return;
    }
    // Each plugin gets the previous one's result, and a slow plugin holds back only its own
    // event's chain. If one throws or rejects, the final catch drops that event and the others go
    // on.
    void plugins
      .reduce<Promise<AnalyticsEvent>>(
        (previous, plugin) => previous.then((current) => plugin.execute(current)),
        Promise.resolve(event),
      )
      .then((enriched) => {
        // User and session are read here, after enrichment, not when the event was created. An
        // event tracked before `init` therefore still gets the user id that `init` sets.
        batch.push({ ...enriched, ...(userId ? { user_id: userId } : {}), session_id: sessionId });
        // With a size of 30, the first event of a batch starts the timer, the next ones leave it
        // running, and the 30th sends at once.
        if (batch.length >= FLUSH_SIZE) flush();
        else timer ??= setTimeout(flush, FLUSH_INTERVAL_MS);
      })
      .catch(() => {});
  };

  // `time` is taken here, so an event that waits for `init` keeps the moment it happened.
  const event = (event_type: string, event_properties: Record<string, unknown> = {}): AnalyticsEvent => ({
    event_type,
    event_properties,
    time: now(),
    insert_id: crypto.randomUUID(),
    ...(settings?.appVersion ? { app_version: settings.appVersion } : {}),
  });

  return {
    get state() {
      return state;
    },
    add: (plugin) => {
      plugins.push(plugin);
    },
    init(key, user, chosen) {
      // A second `init` changes nothing, so the first user's key, settings and session stay in
      // force.
      if (state !== "waiting") return;
      apiKey = key;
      userId = user;
      settings = chosen;
      sessionId = chosen.autocapture.sessions ? now() : undefined;
      // Must come before the two enqueues below: in the "waiting" state `enqueue` would put the
      // events straight back into the queue.
      state = "on";
      if (chosen.autocapture.sessions) enqueue(event("session_start"));
      // `splice(0)` empties the queue and hands over its contents in order, after the session's
      // start event.
      for (const queued of waiting.splice(0)) enqueue(queued);
    },
    disable() {
      state = "off";
      waiting.length = 0;
      batch = [];
      if (timer) clearTimeout(timer);
    },
    // Applies to events whose enrichment ends after this call; undefined sends them without the
    // client's `user_id`.
    setUserId(id) {
      userId = id;
    },
    // User properties travel as an event of their own, so they wait, are enriched and are batched
    // like any other.
    identify(properties) {
      enqueue({ ...event("$identify"), user_properties: { $set: properties } });
    },
    track(eventType, properties) {
      enqueue(event(eventType, properties));
    },
    pageViewed(path) {
      // Needs the settings, so before `init` a page view is not queued.
      if (settings?.autocapture.pageViews) enqueue(event("[Amplitude] Page Viewed", { page_path: path }));
    },
  };
}

/**
 * What the recording client writes down, in call order; `add` and `pageViewed` leave no entry.
 */
export type RecordedAnalyticsCall =
  | { call: "init"; apiKey: string; userId: string; settings: AnalyticsClientSettings }
  | { call: "setUserId"; userId: string | undefined }
  | { call: "identify"; properties: Record<string, unknown> }
  | { call: "track"; eventType: string; properties: Record<string, unknown> }
  | { call: "disable" };

/** A client that records every call and runs the plugins over tracked events into `events`. */
export function recordingAnalyticsClient(): AnalyticsClient & {
  calls: RecordedAnalyticsCall[];
  events: AnalyticsEvent[];
  plugins: EnrichmentPlugin[];
  /**
   * Resolves when the plugins have finished with every tracked event; await it before reading
   * `events`.
   */
  settled(): Promise<void>;
} {
  const calls: RecordedAnalyticsCall[] = [];
  const events: AnalyticsEvent[] = [];
  const plugins: EnrichmentPlugin[] = [];
  const running = new Set<Promise<unknown>>();
  let state: AnalyticsClient["state"] = "waiting";
  return {
    calls,
    events,
    plugins,
    get state() {
      return state;
    },
    async settled() {
      // Loops because more events may be tracked while the current ones are awaited; a finished
      // run removes itself from the set.
      while (running.size > 0) await Promise.all([...running]);
    },
    add: (plugin) => {
      plugins.push(plugin);
    },
    init(apiKey, userId, settings) {
      calls.push({ call: "init", apiKey, userId, settings });
      state = "on";
    },
    disable() {
      calls.push({ call: "disable" });
      state = "off";
    },
    setUserId(userId) {
      calls.push({ call: "setUserId", userId });
    },
    identify(properties) {
      calls.push({ call: "identify", properties });
    },
    track(eventType, properties = {}) {
      // Recorded at once and in any state: unlike the HTTP client, this one neither queues before
      // `init` nor drops after `disable`.
      calls.push({ call: "track", eventType, properties });
      const start: AnalyticsEvent = {
        event_type: eventType,
        event_properties: properties,
        time: Date.now(),
        insert_id: String(events.length),
      };
      const run = plugins
        .reduce<Promise<AnalyticsEvent>>(
          (previous, plugin) => previous.then((e) => plugin.execute(e)),
          Promise.resolve(start),
        )
        .then((enriched) => {
          // Events land here in the order their plugins finish, which can differ from the order in
          // `calls`.
          events.push(enriched);
        });
      running.add(run);
      void run.finally(() => running.delete(run));
    },
    pageViewed() {},
  };
}

let installed: AnalyticsClient | undefined;

/** The page's analytics client (one per page load). */
export function pageAnalyticsClient(): AnalyticsClient {
  // Built on first use and then kept, so all callers share one queue, user and session. After a
  // replacement with undefined, the next call builds a new HTTP client.
  installed ??= httpAnalyticsClient();
  return installed;
}

/** Tests and the browser harness only: puts another client in the page's place. */
export function replaceAnalyticsClient(client: AnalyticsClient | undefined): void {
  installed = client;
}
