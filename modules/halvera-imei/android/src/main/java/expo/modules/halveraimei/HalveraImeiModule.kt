package expo.modules.halveraimei

import android.Manifest
import android.annotation.SuppressLint
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import android.telephony.TelephonyManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The phone's IMEI, which Android hands to ordinary apps only up to Android 9 (API 28) and only
 * with READ_PHONE_STATE granted. The app asks for the permission itself; this only reads.
 */
class HalveraImeiModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("HalveraImei")

    AsyncFunction("getImei") {
      if (Build.VERSION.SDK_INT > Build.VERSION_CODES.P) {
        throw ImeiUnavailableException("Android 10 and later give apps no IMEI")
      }
      if (context.checkSelfPermission(Manifest.permission.READ_PHONE_STATE) != PackageManager.PERMISSION_GRANTED) {
        throw ImeiUnavailableException("READ_PHONE_STATE is not granted")
      }
      val telephony = context.getSystemService(Context.TELEPHONY_SERVICE) as? TelephonyManager
        ?: throw ImeiUnavailableException("This device has no telephony service")
      readImei(telephony)?.takeIf { it.isNotBlank() }
        ?: throw ImeiUnavailableException("This device reports no IMEI")
    }
  }

  // Permission is checked above; the calls are deprecated only for API levels this never runs on.
  @SuppressLint("MissingPermission", "HardwareIds")
  @Suppress("DEPRECATION")
  private fun readImei(telephony: TelephonyManager): String? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      // getImei is null on a CDMA-only phone, whose device id (its MEID) is what identifies it
      telephony.imei ?: telephony.deviceId
    } else {
      telephony.deviceId
    }
}

internal class ImeiUnavailableException(reason: String) :
  CodedException("ERR_IMEI_UNAVAILABLE", reason, null)
