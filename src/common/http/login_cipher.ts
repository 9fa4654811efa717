import { Config } from '@/common/config';
import { aesDecrypt, aesEncrypt } from '@/common/http/encrypt';
import { HexUtils } from '@/utils/hex_utils';

/** The login key's cipher: the phone number at login, the picture-style record of the token exchange. */
export const LoginCipher = {
  encrypt(plain: string): string {
    return aesEncrypt(plain, HexUtils.stringToHex(Config.loginKey));
  },
  decrypt(cipherText: string): string {
    return aesDecrypt(cipherText, HexUtils.stringToHex(Config.loginKey));
  },
};
