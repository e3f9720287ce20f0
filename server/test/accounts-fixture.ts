import type { TestService } from './test-service.js';

export const ADMIN = { mobile: '09120000000', password: 'admin-secret-1', name: 'مدیر سامانه' };
export const STUDENT = { mobile: '09121111111', password: 'student-pass', name: 'سارا احمدی' };
export const PENDING = { mobile: '09122222222', password: 'pending-pass', name: 'رضا کریمی' };

export interface Principals {
  admin: string;
  student: string;
}

/** Adds the administrator, an approved student and a student waiting for approval; returns the two cookies. */
export async function addPrincipals(s: TestService): Promise<Principals> {
  await s.addAccount(ADMIN.mobile, ADMIN.password, 'admin', true, ADMIN.name);
  await s.addAccount(STUDENT.mobile, STUDENT.password, 'student', true, STUDENT.name);
  await s.addAccount(PENDING.mobile, PENDING.password, 'student', false, PENDING.name);
  const admin = await s.signIn(ADMIN.mobile, ADMIN.password);
  const student = await s.signIn(STUDENT.mobile, STUDENT.password);
  if (admin === null || student === null) throw new Error('sign-in of the fixture accounts failed');
  return { admin, student };
}
