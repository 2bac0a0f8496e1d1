// Opens the page that a tapped notification names. Every page of the stack has a handler; the
// handlers share one set of handled ids, so a message opens its page once per run.
import { useEffect, useState, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';

import { pushRoute } from '../nav/route_stack';
import { isRouteName } from '../nav/route_entries';
import { SplashView } from '../nav/router_view';
import type { RemoteMessage } from '../../backend/cloud/cloud_services';
import { initialMessage, openedMessages } from '../../backend/push_notifications/messages';
import { parametersBuilderMap } from './parameter_data';

const handledMessageIds = new Set<string>();
// A message without an id is one delivery: every handler receives the same object.
const handledMessagesWithoutId = new WeakSet<RemoteMessage>();

/** Forgets the handled messages, as a new run would. */
export function resetHandledMessageIdsForTesting(): void {
  handledMessageIds.clear();
}

/** The decoded "parameterData" of a message's data; an empty map when it is absent or unreadable. */
export function getInitialParameterData(
  data: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const text = data.parameterData;
  if (typeof text !== 'string' || text === '') return {};
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`${text} is not a JSON object`);
    }
    return decoded as Record<string, unknown>;
  } catch (error) {
    console.log(`Error parsing parameter data: ${String(error)}`);
    return {};
  }
}

interface HandlerView {
  isShown(): boolean;
  setLoading(isLoading: boolean): void;
}

async function handlePushNotification(message: RemoteMessage, view: HandlerView): Promise<void> {
  // Entered before any wait, so that the other handlers leave the message alone.
  const id = message.messageId;
  if (id !== undefined && id !== null && id !== '') {
    if (handledMessageIds.has(id)) return;
    handledMessageIds.add(id);
  } else {
    if (handledMessagesWithoutId.has(message)) return;
    handledMessagesWithoutId.add(message);
  }
  if (view.isShown()) view.setLoading(true);
  try {
    const initialPageName: unknown = message.data.initialPageName;
    if (typeof initialPageName !== 'string') {
      throw new TypeError('The notification names no page in "initialPageName"');
    }
    const initialParameterData = getInitialParameterData(message.data);
    const builder = isRouteName(initialPageName) && parametersBuilderMap.get(initialPageName);
    if (builder) {
      const parameterData = await builder(initialParameterData);
      if (view.isShown()) {
        // The records and references are already read; they travel as the extra data.
        void pushRoute(initialPageName, parameterData.pathParameters, parameterData.extra);
      }
    }
  } catch (error) {
    console.log(`Error: ${String(error)}`);
  } finally {
    if (view.isShown()) view.setLoading(false);
  }
}

export interface PushNotificationsHandlerProps {
  children: ReactNode;
}

/** Shows its page, or the splash while a tapped notification's page is being prepared. */
export function PushNotificationsHandler({ children }: PushNotificationsHandlerProps) {
  const [isLoading, setLoading] = useState(false);
  useEffect(() => {
    let isShown = true;
    const view: HandlerView = { isShown: () => isShown, setLoading };
    let subscription: Subscription | null = null;
    void (async () => {
      try {
        const initial = await initialMessage();
        if (initial) await handlePushNotification(initial, view);
      } catch (error) {
        console.log(`Error: ${String(error)}`);
      }
      if (!isShown) return;
      subscription = openedMessages().subscribe(
        (message) => void handlePushNotification(message, view),
      );
    })();
    return () => {
      isShown = false;
      subscription?.unsubscribe();
    };
  }, []);
  return isLoading ? <SplashView /> : children;
}
