/*
 * Describes the stored fields of an ad and builds the record class from them, so that ads under
 * different parents are read as one type.
 */
import { TargetAudiance } from './enums/enums';
import { AdContentStruct } from './structs/ad_content_struct';
import { structOf } from './util/lw_firebase_struct';
import { defineRecord } from './util/firestore_record';
import { f, DOUBLE, INT, TEXT, TIME, enumList } from './util/schema_fields';

/**
 * The content is a nested struct and the audience a list of enum values; the other fields hold
 * single values.
 */
const ADS = {
  adId: f('adId', TEXT),
  type: f('type', TEXT),
  createdDate: f('createdDate', TIME),
  endDate: f('endDate', TIME),
  views: f('views', INT),
  impressions: f('impressions', INT),
  clicks: f('clicks', INT),
  CTR: f('CTR', DOUBLE),
  adContent: f('adContent', structOf(AdContentStruct), 'e'),
  targetAudience: f('targetAudience', enumList(TargetAudiance)),
  status: f('status', TEXT),
} as const;

/** A sponsored ad, from any "ads" sub-collection. */
export class AdsRecord extends defineRecord('AdsRecord', ADS, {
  path: ['*', 'ads'],
  access: 'groupOnly',
  operations: ['fromSnapshot'],
}) {}
