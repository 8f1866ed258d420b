import { createContext, useContext } from "react";
import { type CreateCollaborationProvider, createHocuspocusProvider } from "./collaboration-provider.ts";

/** Which collaboration provider the screen's synchronizers make: the real one unless a test says otherwise. */
export const CollaborationProviderFactoryContext =
  createContext<CreateCollaborationProvider>(createHocuspocusProvider);
CollaborationProviderFactoryContext.displayName = "CollaborationProviderFactoryContext";

export const useCollaborationProviderFactory = () => useContext(CollaborationProviderFactoryContext);
