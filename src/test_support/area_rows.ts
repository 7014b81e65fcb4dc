// Rows of the area data of an address change, as the server sends them.
import type { JsonObject, JsonValue } from '../network/json_value';

export function area(area_id: JsonValue, name: JsonValue): JsonObject {
  return { area_id, name };
}

export function city(city_id: JsonValue, area_id: JsonValue, name: string): JsonObject {
  return { city_id, area_id, name };
}

export function district(city_id: JsonValue, name: string): JsonObject {
  return { city_id, name };
}
