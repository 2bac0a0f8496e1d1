/*
 * Describes documents of the top-level `notifications` collection for reading. The sender's
 * username, display name and photo are stored beside the sender reference, so a notification can
 * be shown without reading the sender's document.
 */
import { defineRecord } from './util/firestore_record';
import { f, INT, REF, TEXT, TIME, listOf } from './util/schema_fields';

/**
 * Here the stored keys equal the property names. The parameterData is one text, so single
 * parameters have to be parsed out of it.
 */
const NOTIFICATIONS = {
  initialPageName: f('initialPageName', TEXT),
  notificationImageUrl: f('notificationImageUrl', TEXT),
  notificationSound: f('notificationSound', TEXT),
  notificationText: f('notificationText', TEXT),
  notificationTitle: f('notificationTitle', TEXT),
  numSent: f('numSent', INT),
  sender: f('sender', REF, 'e'),
  status: f('status', TEXT),
  timestamp: f('timestamp', TIME, 'e'),
  userRefs: f('userRefs', listOf(REF)),
  seenBy: f('seenBy', listOf(REF), 'e'),
  notificationType: f('notificationType', TEXT, 'e'),
  senderUsername: f('senderUsername', TEXT, 'e'),
  senderPhotoUrl: f('senderPhotoUrl', TEXT, 'e'),
  senderDisplayName: f('senderDisplayName', TEXT, 'e'),
  parameterData: f('parameterData', TEXT, 'e'),
} as const;

/** An in-app notification; the app never creates one. */
export class NotificationsRecord extends defineRecord('NotificationsRecord', NOTIFICATIONS, {
  path: ['notifications'],
  access: 'topLevel',
  operations: ['fromSnapshot'],
}) {}
