/*
 * Creates the model of a customer's site and what happens on it. Rooms belong to customers and
 * contain transformers and cabinets; cabinets contain lines and devices; terminals collect from
 * meters, and measuring points can name the meter they read. Cameras, alarms and work orders hang
 * off the same customer. Except for customers, the referenced tables are created in this same
 * step, and the lists for alarms and camera commands build on it afterwards.
 */
import type { Migration } from '../migration';

/**
 * No reference here cascades, so rows are deleted from the bottom up: alarms before their devices,
 * devices and lines before cabinets, cabinets before rooms. The meas_point_id columns have no
 * foreign key, and the database accepts an id without a measuring point. Meters and measuring
 * points name each other, but only meter_id is enforced, so the meter is inserted first. Cabinets
 * store cust_id beside room_id, and nothing checks that the room has the same customer.
 * alarm_types must be filled before alarms. comm_addr is unique within terminals and within
 * meters, not across both.
 */
export const migrations: Migration[] = [
  {
    id: 'topology-1',
    sql: `
      -- the power distribution of each enterprise customer
      CREATE TABLE dist_rooms (
        id INTEGER PRIMARY KEY,
        cust_id INTEGER NOT NULL REFERENCES customers(id),
        name TEXT NOT NULL
      );
      CREATE TABLE transformers (
        id INTEGER PRIMARY KEY,
        room_id INTEGER NOT NULL REFERENCES dist_rooms(id),
        name TEXT NOT NULL,
        capacity_kva REAL NOT NULL,
        meas_point_id INTEGER
      );
      -- switchgear cabinets (ceResName); kind: hv_incoming, incoming, outgoing, capacitor
      CREATE TABLE cabinets (
        id INTEGER PRIMARY KEY,
        cust_id INTEGER NOT NULL REFERENCES customers(id),
        room_id INTEGER NOT NULL REFERENCES dist_rooms(id),
        name TEXT NOT NULL,
        kind TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE INDEX cabinets_by_customer ON cabinets(cust_id, sort);
      -- incoming and outgoing line intervals of the cabinets
      CREATE TABLE lines (
        id INTEGER PRIMARY KEY,
        cabinet_id INTEGER NOT NULL REFERENCES cabinets(id),
        name TEXT NOT NULL,
        direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
        meas_point_id INTEGER
      );
      -- switching devices in a cabinet; a device on a metered line has that line's measuring point
      CREATE TABLE devices (
        id INTEGER PRIMARY KEY,
        cabinet_id INTEGER NOT NULL REFERENCES cabinets(id),
        name TEXT NOT NULL,
        dev_type TEXT NOT NULL,
        meas_point_id INTEGER,
        sort INTEGER NOT NULL
      );
      CREATE INDEX devices_by_cabinet ON devices(cabinet_id, sort);
      -- data acquisition terminals; last_message_at is the last upload of an offline terminal
      -- (an online terminal reports every 15 minutes, so its last upload is the latest collection time)
      CREATE TABLE terminals (
        id INTEGER PRIMARY KEY,
        cust_id INTEGER NOT NULL REFERENCES customers(id),
        name TEXT NOT NULL,
        term_no TEXT NOT NULL,
        comm_addr TEXT NOT NULL UNIQUE,
        model_code TEXT NOT NULL,
        mfr_code TEXT NOT NULL,
        online INTEGER NOT NULL CHECK (online IN (0, 1)),
        last_message_at TEXT
      );
      CREATE TABLE meters (
        id INTEGER PRIMARY KEY,
        cust_id INTEGER NOT NULL REFERENCES customers(id),
        terminal_id INTEGER NOT NULL REFERENCES terminals(id),
        cabinet_id INTEGER REFERENCES cabinets(id),
        meter_no TEXT NOT NULL,
        name TEXT NOT NULL,
        comm_addr TEXT NOT NULL UNIQUE,
        meas_point_id INTEGER,
        online INTEGER NOT NULL CHECK (online IN (0, 1)),
        last_message_at TEXT,
        -- measurement items the meter delivers to the acquisition system
        item_count INTEGER NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE INDEX meters_by_cabinet ON meters(cabinet_id, sort);
      CREATE INDEX meters_by_terminal ON meters(terminal_id, sort);
      -- measuring points; level 'enterprise' points read the whole site or a transformer, 'line' points one line.
      -- Their readings are computed by server/measure from the point id.
      CREATE TABLE measuring_points (
        id INTEGER PRIMARY KEY,
        cust_id INTEGER NOT NULL REFERENCES customers(id),
        name TEXT NOT NULL,
        level TEXT NOT NULL CHECK (level IN ('enterprise', 'line')),
        meter_id INTEGER REFERENCES meters(id),
        sort INTEGER NOT NULL
      );
      CREATE INDEX measuring_points_by_customer ON measuring_points(cust_id, level, sort);
      CREATE TABLE cameras (
        id INTEGER PRIMARY KEY,
        cust_id INTEGER NOT NULL REFERENCES customers(id),
        room_id INTEGER REFERENCES dist_rooms(id),
        name TEXT NOT NULL,
        serial_no TEXT NOT NULL,
        channel_no INTEGER NOT NULL,
        brand TEXT NOT NULL,
        dev_type INTEGER NOT NULL CHECK (dev_type IN (1, 2)),
        meter_comm_addr TEXT NOT NULL DEFAULT ''
      );
      -- the alarm type catalogue: groups and their types (soeSortNo)
      CREATE TABLE alarm_types (
        code TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        group_id TEXT NOT NULL,
        group_name TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      -- alarms and pre-warnings raised on the customer's devices; times are China Standard Time texts
      CREATE TABLE alarms (
        id INTEGER PRIMARY KEY,
        cust_id INTEGER NOT NULL REFERENCES customers(id),
        soe_sort_no TEXT NOT NULL REFERENCES alarm_types(code),
        grave_level INTEGER NOT NULL CHECK (grave_level IN (1, 2, 3)),
        device_id INTEGER REFERENCES devices(id),
        object_name TEXT NOT NULL,
        meas_point_id INTEGER,
        gen_time TEXT NOT NULL,
        is_recovery INTEGER NOT NULL CHECK (is_recovery IN (0, 1)),
        rec_time TEXT,
        description TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX alarms_by_time ON alarms(cust_id, gen_time DESC, id DESC);
      CREATE INDEX alarms_by_sort ON alarms(cust_id, soe_sort_no, gen_time DESC);
      -- operation and maintenance work orders; kind: rush (抢修), defect (缺陷), patrol (巡视)
      CREATE TABLE work_orders (
        id INTEGER PRIMARY KEY,
        cust_id INTEGER NOT NULL REFERENCES customers(id),
        kind TEXT NOT NULL CHECK (kind IN ('rush', 'defect', 'patrol')),
        title TEXT NOT NULL,
        created_at TEXT NOT NULL,
        handled_at TEXT
      );
      CREATE INDEX work_orders_by_time ON work_orders(cust_id, kind, created_at);
    `,
  },
];
