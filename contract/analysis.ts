// The energy analysis screens' endpoints: consumption, fees, power factor and load. Request and reply types
// are declared once, with their schemas, in analysis.schema.ts.

/** the assessment of a power factor against its standard value */
export const POWER_FACTOR_STATES = { pass: '合格', fail: '不合格' } as const;
