/**
 * Stands in for TypeBox in the app's bundle. The app takes the contract's endpoint declarations
 * for their paths and methods only; their schemas are read by the server alone, so here every
 * schema builder gives an empty object and TypeBox itself stays out of the first download.
 */
const emptySchema = (): object => ({});

export const Type: Record<string, typeof emptySchema> = new Proxy({}, { get: () => emptySchema });
