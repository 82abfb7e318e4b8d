import { TolveraAcademic, TolveraFinancial } from '@tolvera/sdk';

// Each fetch makes its own sub-API with the token of that moment; tests hand in fakes.
export type AcademicApiFactory = (token: string) => TolveraAcademic;
export type FinancialApiFactory = (token: string) => TolveraFinancial;

export const academicApiFactory: AcademicApiFactory = (token) => new TolveraAcademic(token);
export const financialApiFactory: FinancialApiFactory = (token) => new TolveraFinancial(token);
