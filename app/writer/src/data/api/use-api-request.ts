import { rawPermissionMapSchema } from "@veltrano/api-schemas";
import { readApiEndpoint } from "@veltrano/client-config";
import type { Logger } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { useContext, useMemo } from "react";
import { z } from "zod";
import {
  AuthorizationContext,
  type AuthorizationContextValue,
} from "../permissions/authorization-provider.tsx";
import { filterKnownPermissions } from "../permissions/permission-map.ts";
import { useFreshToken } from "../session/fresh-token.ts";
import { type ApiRequester, createApiRequester } from "./requester.ts";
import { useHTTPClient } from "./use-http-client.ts";

const answerWithPermissions = z.object({ permissions: rawPermissionMapSchema });

/** Records the `permissions` an answer carries; any other body changes nothing. */
export function recordAnswerPermissions(
  body: unknown,
  logger: Logger,
  authorization: Pick<AuthorizationContextValue, "updatePermissions"> | undefined,
): void {
  if (!authorization) return;
  const match = answerWithPermissions.safeParse(body);
  if (!match.success) return;
  authorization.updatePermissions(filterKnownPermissions(match.data.permissions, logger));
}

/** Wraps a requester so that every successful answer's permissions are recorded first. */
export function withPermissionCapture(
  request: ApiRequester,
  logger: Logger,
  authorization: Pick<AuthorizationContextValue, "updatePermissions"> | undefined,
): ApiRequester {
  if (!authorization) return request;
  return async (descriptor) => {
    const response = await request(descriptor);
    recordAnswerPermissions(response.data, logger, authorization);
    return response;
  };
}

/**
 * The screen's request function: the signed-in user's token, the configured service,
 * the screen's HTTP client, and permissions recorded from every answer.
 */
export function useApiRequest(): ApiRequester {
  const { logger } = useObservability();
  const getFreshToken = useFreshToken();
  const { HTTPClient } = useHTTPClient();
  const authorization = useContext(AuthorizationContext);
  const updatePermissions = authorization?.updatePermissions;
  return useMemo(() => {
    const request = createApiRequester({
      logger,
      httpClient: HTTPClient,
      getFreshToken,
      baseURL: readApiEndpoint(),
    });
    return withPermissionCapture(request, logger, updatePermissions && { updatePermissions });
  }, [logger, HTTPClient, getFreshToken, updatePermissions]);
}
