/** A user record as stored; `password` holds the bcrypt hash and never leaves the server. */
export interface User {
  _id: string;
  nik: string;
  namaKaryawan: string;
  email: string;
  password?: string | null;
  isActive: boolean;
  createdAt: string;
  updatedAt: string;
}

export type UserData = Pick<User, 'nik' | 'namaKaryawan' | 'email'> &
  Partial<Pick<User, '_id' | 'password' | 'isActive'>>;

export type UserPatch = Partial<Pick<User, 'password' | 'namaKaryawan' | 'email' | 'isActive'>>;
