import { createContext, useContext } from 'react';
import { faceBaseUrl } from '../../../settings/config.ts';

/** Where the camera screens send photographs: the build's face service, another one in tests. */
export const FaceServiceUrl = createContext<string>(faceBaseUrl);

export function useFaceServiceUrl(): string {
  return useContext(FaceServiceUrl);
}
