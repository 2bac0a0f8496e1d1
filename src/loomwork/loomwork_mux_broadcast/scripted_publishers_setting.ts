/**
 * Where a test puts a list on the global object to have every publisher made a scripted one;
 * each publisher made then joins that list.
 */
export const SCRIPTED_PUBLISHERS = '__ondaviScriptedPublishers';
