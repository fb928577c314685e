// Seeding the demo data: faker (zh_CN) on a fixed seed, and the demo accounts' mobiles and password.
import { fakerZH_CN, type Faker } from '@faker-js/faker'

export const DEMO_PASSWORD = '123456'

/** The mobile numbers of the demo accounts: the agents of business lines 1 and 2, a merchant user. */
export const DEMO = { agentLine1: '13800000001', agentLine2: '13800000002', merchant: '13800000003' } as const

/** Runs a fixture maker with faker (zh_CN) seeded to `seed`: the same seed gives the same data. */
export function seeded<T>(seed: number, make: (faker: Faker) => T): T {
  fakerZH_CN.seed(seed)
  return make(fakerZH_CN)
}
