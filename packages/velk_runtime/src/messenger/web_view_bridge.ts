import type { BinaryMessenger, MessageHandler } from "./binary_messenger";

/**
 * What a real Android host injects into the web view before the module's scripts run,
 * under the global name {@link HOST_BRIDGE_NAME}. Bytes travel as base64 text; null is an
 * empty message.
 */
export interface HostBridge {
  /** A module-to-host message; the host answers later with `VelkModuleBridge.onReply(replyId, …)`. */
  send(channel: string, message: string | null, replyId: number): void;
  /** The module's answer to a host-to-module message that arrived with `replyId`. */
  reply(replyId: number, message: string | null): void;
}

/** What the module installs for the host to call, under {@link MODULE_BRIDGE_NAME}. */
export interface ModuleBridge {
  onReply(replyId: number, message: string | null): void;
  onMessage(channel: string, message: string | null, replyId: number): void;
}

export const HOST_BRIDGE_NAME = "VelkHostBridge";
export const MODULE_BRIDGE_NAME = "VelkModuleBridge";

/** A synchronous object the host injected into the page under `name`, if it did. */
export function findHostObject<T extends object>(name: string, scope: object = globalThis): T | undefined {
  const value = (scope as Record<string, unknown>)[name];
  return typeof value === "object" && value !== null ? (value as T) : undefined;
}

export function bytesToBase64(bytes: Uint8Array | null): string | null {
  if (bytes === null || bytes.length === 0) return null;
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  }
  return btoa(text);
}

export function base64ToBytes(text: string | null | undefined): Uint8Array | null {
  if (text === null || text === undefined || text === "") return null;
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * The messenger over the host's injected bridge. Returns undefined when no host bridge is
 * present (the page was opened outside a host).
 */
export function createWebViewMessenger(scope: object = globalThis): BinaryMessenger | undefined {
  const host = findHostObject<HostBridge>(HOST_BRIDGE_NAME, scope);
  if (!host) return undefined;
  const handlers = new Map<string, MessageHandler>();
  const pending = new Map<number, (reply: Uint8Array | null) => void>();
  let nextReplyId = 1;

  const moduleBridge: ModuleBridge = {
    onReply(replyId, message) {
      const resolve = pending.get(replyId);
      if (!resolve) return;
      pending.delete(replyId);
      resolve(safeDecode(message));
    },
    onMessage(channel, message, replyId) {
      const handler = handlers.get(channel);
      if (!handler) {
        host.reply(replyId, null);
        return;
      }
      Promise.resolve()
        .then(() => handler(safeDecode(message)))
        .then(
          (reply) => host.reply(replyId, bytesToBase64(reply ?? null)),
          (error: unknown) => {
            console.error(`Handler of ${channel} failed`, error);
            host.reply(replyId, null);
          },
        );
    },
  };
  (scope as Record<string, unknown>)[MODULE_BRIDGE_NAME] = moduleBridge;

  return {
    send(channel, message) {
      return new Promise((resolve) => {
        const replyId = nextReplyId++;
        pending.set(replyId, resolve);
        host.send(channel, bytesToBase64(message), replyId);
      });
    },
    setMessageHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
  };
}

function safeDecode(message: string | null): Uint8Array | null {
  try {
    return base64ToBytes(message);
  } catch {
    // Not base64: the host broke the bridge contract; treat it as an empty message.
    return null;
  }
}
