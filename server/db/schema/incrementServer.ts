/*
 * Creates the survey table and the industry carbon benchmarks, fills the benchmarks, and links
 * customers to an industry. The figures are inserted in the same step as their table, so they are
 * present once the step is recorded.
 */
import type { Migration } from '../migration';

/**
 * The organisation is the primary key, so a second survey has to replace or update the first; a
 * plain insert fails. Deleting the user who sent it only clears user_id and keeps the answers. A
 * benchmark is multiplied by added value in 万元: 200 万元 in C33 gives 200 × 0.78 = 156 tCO2e.
 * Changed figures need a new step, as this one isn't run again, and an industry assigned to a
 * customer can't be deleted.
 */
export const migrations: Migration[] = [
  {
    id: 'incrementServer-1',
    sql: `
      -- the air-conditioning survey of the virtual power plant: one per organisation, the latest replaces
      -- the one before; counts and power as whole numbers, dates and times as the app sent them
      CREATE TABLE virtual_power_plant_surveys (
        org_no TEXT PRIMARY KEY,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        air_conditioner_type INTEGER,
        air_conditioner_brand TEXT,
        outdoor_count INTEGER,
        rated_power INTEGER,
        operation_time TEXT,
        use_month TEXT,
        peak_start_time TEXT,
        peak_end_time TEXT,
        has_sys INTEGER NOT NULL CHECK (has_sys IN (1, 2)),
        submitted_at TEXT NOT NULL
      );
      -- carbon emission per 万元 of industrial added value by industry (national industry classification
      -- codes), tCO2e; the reference figures of this service, not official statistics
      CREATE TABLE industry_carbon_benchmarks (
        industry_code TEXT PRIMARY KEY,
        industry_name TEXT NOT NULL,
        emission_per_added_value REAL NOT NULL CHECK (emission_per_added_value > 0)
      );
      INSERT INTO industry_carbon_benchmarks (industry_code, industry_name, emission_per_added_value) VALUES
        ('C26', '化学原料和化学制品制造业', 2.86),
        ('C30', '非金属矿物制品业', 5.12),
        ('C31', '黑色金属冶炼和压延加工业', 7.45),
        ('C33', '金属制品业', 0.78),
        ('C34', '通用设备制造业', 0.56),
        ('C35', '专用设备制造业', 0.49),
        ('C38', '电气机械和器材制造业', 0.41),
        ('C39', '计算机、通信和其他电子设备制造业', 0.33);
      -- the industry of each enterprise
      CREATE TABLE customer_industries (
        cust_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
        industry_code TEXT NOT NULL REFERENCES industry_carbon_benchmarks(industry_code)
      );
    `,
  },
];
