import * as v from 'valibot';
import { integer, objectReply } from './json_fields';
import { backendUrl } from '../utils/backend_url';
import { sendRequest } from '../utils/request';

/** One dine-in table of an outlet. */
export interface TableDetails {
  id: number;
  display_name: string;
}

const TableIdSchema = v.object({ id: v.nullish(integer) });

const TableSchema = v.object({
  id: integer,
  display_name: v.string(),
  seats: integer,
  type: v.string(),
  isOccupied: integer,
});

/** The table, or undefined for another status or a reply without an id. */
export async function getOutletTableDetails(
  restaurantId: string,
  tableId: string,
): Promise<TableDetails | undefined> {
  try {
    const reply = await sendRequest(
      'GET',
      backendUrl`api/mms/organization/restaurant/${restaurantId}/table/${tableId}`,
    );
    // An error page of another status need not be JSON at all.
    if (reply.status !== 200) return undefined;
    // A list would pass the object schema and read as a reply without an id.
    const body = objectReply(reply.json(), 'table');
    if (v.parse(TableIdSchema, body).id == null) return undefined;
    const table = v.parse(TableSchema, body);
    return { id: table.id, display_name: table.display_name };
  } catch (error) {
    console.error(error);
    throw error;
  }
}
