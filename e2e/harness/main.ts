/*
 * Puts the database factory and the contract's case names on window, and runs one case by its
 * exact name, rejecting for an unknown one.
 */
import './plainWorker';
import { databaseFactory } from '@/platform/database';
import { contractCases, runContractCase } from '@/platform/database/contractSuite';

window.databaseFactory = databaseFactory;
window.contractCaseNames = contractCases.map(({ name }) => name);
window.runContractCase = async (name) => {
  const found = contractCases.find((contractCase) => contractCase.name === name);
  if (!found) throw new Error(`No contract case named ${JSON.stringify(name)}`);
  await runContractCase(found, databaseFactory);
};
