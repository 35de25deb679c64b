import { asText, isRecord } from '@/base/read';

/** A firm's certificate: its name, its expiry ("yyyy.mm.dd" as the add form writes it) and one picture path. */
export interface Qualification {
  id: string;
  name: string;
  vaidate: string;
  images: string;
}

/** A qualification row; null for what is no record. */
export function readQualification(value: unknown): Qualification | null {
  if (!isRecord(value)) return null;
  return {
    id: asText(value.id),
    name: asText(value.name),
    vaidate: asText(value.vaidate),
    images: asText(value.images),
  };
}
