// The push sender's reading of one request document: who gets it and what they get.

export const PUSH_REQUESTS = 'lw_user_push_notifications';

export interface PushMessage {
  readonly notification: {
    readonly title?: string;
    readonly body?: string;
    readonly imageUrl?: string;
  };
  /** The page to open and its parameters, under the keys the app reads. */
  readonly data: Readonly<Record<string, string>>;
  readonly sound?: string;
}

export interface PushDelivery {
  /** The recipients' user ids, each once. */
  readonly recipients: readonly string[];
  readonly message: PushMessage;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The recipients and message of a request's fields; recipients that are not users are skipped. */
export function readPushRequest(fields: Readonly<Record<string, unknown>>): PushDelivery {
  const title = text(fields.notification_title);
  const body = text(fields.notification_text);
  const imageUrl = text(fields.notification_image_url);
  const sound = text(fields.notification_sound);
  const data: Record<string, string> = {
    initialPageName: text(fields.initial_page_name) ?? '',
    parameterData: text(fields.parameter_data) ?? '',
  };
  if (sound) data.sound = sound;
  const recipients = [
    ...new Set(
      (text(fields.user_refs) ?? '')
        .split(',')
        .map((ref) => ref.trim().replace(/^\/+/, ''))
        .filter((ref) => /^users\/[^/]+$/.test(ref))
        .map((ref) => ref.slice('users/'.length)),
    ),
  ];
  return {
    recipients,
    message: {
      notification: {
        ...(title !== undefined ? { title } : {}),
        ...(body !== undefined ? { body } : {}),
        ...(imageUrl ? { imageUrl } : {}),
      },
      data,
      ...(sound ? { sound } : {}),
    },
  };
}

/** The sender field of a request names the signed-in caller's own user document. */
export function isOwnSender(senderPath: string | null, caller: string | null): boolean {
  return caller !== null && senderPath === `users/${caller}`;
}
