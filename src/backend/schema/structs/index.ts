export { BankStruct, type BankStructFields } from './bank_struct';
export { MethodStruct, type MethodStructFields } from './method_struct';
export { UserlogStruct, type UserlogStructFields } from './userlog_struct';
