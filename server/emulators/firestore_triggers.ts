// The functions' Firestore triggers on a Firestore emulator that firebase-tools did not start.
// firebase-tools starts only a Firestore emulator of its own download (which needs Java 21), so
// it leaves the triggers of the functions it loads unregistered. Here they are registered on the
// installed emulator as firebase-tools would: the emulator then sends each matching change to the
// Functions emulator, which runs the trigger's own code.

type Address = { host: string; port: number };

interface TriggerDefinition {
  id: string;
  entryPoint: string;
  eventTrigger?: {
    eventType: string;
    eventFilters?: { database?: string; namespace?: string; document?: string };
    eventFilterPathPatterns?: { document?: string };
  };
}

const FIRESTORE_EVENT = /^google\.cloud\.firestore\.document\.v1\./;
// The Functions emulator keys an event trigger by its id and the generation of its loaded
// definitions; the generation moves only when background triggers are switched back on through
// the emulator hub, which nothing here does.
const GENERATION = 0;

/** The Firestore triggers of the functions the Functions emulator has loaded. */
async function loadedFirestoreTriggers(functions: Address): Promise<TriggerDefinition[]> {
  const response = await fetch(`http://${functions.host}:${functions.port}/backends`);
  if (!response.ok)
    throw new Error(`The Functions emulator lists no backends (${response.status})`);
  const { backends } = (await response.json()) as {
    backends: { functionTriggers: TriggerDefinition[] }[];
  };
  return backends
    .flatMap((backend) => backend.functionTriggers)
    .filter((trigger) => FIRESTORE_EVENT.test(trigger.eventTrigger?.eventType ?? ''));
}

/**
 * Registers every Firestore trigger of the loaded functions on the Firestore emulator, which
 * must have been started with `--functions_emulator` naming the Functions emulator. Registering
 * again replaces a trigger's earlier entry. Answers the triggers' entry points.
 */
export async function registerFirestoreTriggers(
  functions: Address,
  firestore: Address,
  projectId: string,
): Promise<string[]> {
  const triggers = await loadedFirestoreTriggers(functions);
  for (const { id, entryPoint, eventTrigger } of triggers) {
    const { eventFilters = {}, eventFilterPathPatterns = {} } = eventTrigger!;
    const pattern = eventFilterPathPatterns.document;
    const key = encodeURIComponent(`${id}-${GENERATION}`);
    const response = await fetch(
      `http://${firestore.host}:${firestore.port}/emulator/v1/projects/${projectId}/eventarcTrigger?eventarcTriggerId=${key}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          eventType: eventTrigger!.eventType,
          database: eventFilters.database ?? '(default)',
          namespace: eventFilters.namespace ?? '(default)',
          document: pattern
            ? { value: pattern, matchType: 'PATH_PATTERN' }
            : { value: eventFilters.document, matchType: 'EXACT' },
        }),
      },
    );
    if (!response.ok) {
      throw new Error(`The trigger ${entryPoint} was refused: ${await response.text()}`);
    }
  }
  return triggers.map((trigger) => trigger.entryPoint);
}
