export interface Answer {
  status: number;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/** One request as the app sends it: JSON, the bearer token when given, the address used as it is. */
export async function call(method: string, url: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: res.status, text, body: parsed };
}

export const DEMO = {
  budi: { email: 'budi.santoso@kalvo.test', nik: '100001', name: 'Budi Santoso' },
  siti: { email: 'siti.rahma@kalvo.test', nik: '100002', name: 'Siti Rahma' },
  andi: { email: 'andi.wijaya@kalvo.test', nik: '100003', name: 'Andi Wijaya' },
  password: 'demo1234',
};

export async function signIn(base: string, email: string, password = DEMO.password): Promise<Answer> {
  return call('POST', `${base}/authentication/`, { strategy: 'local', email, password, role: 'admin' });
}

/** Signs in and returns the token and user id, failing the test if the sign-in is refused. */
export async function session(base: string, email: string, password = DEMO.password) {
  const answer = await signIn(base, email, password);
  if (answer.status !== 201) throw new Error(`sign-in of ${email} failed: ${answer.text}`);
  return { token: answer.body.accessToken as string, id: answer.body.user._id as string };
}
