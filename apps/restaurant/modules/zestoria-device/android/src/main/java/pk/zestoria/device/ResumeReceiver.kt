package pk.zestoria.device

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent

/**
 * Starts the listener again after a reboot or an update of the app, but only when the phone was
 * signed in and listening before: the flag is set by a start and cleared by sign-out.
 */
class ResumeReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    val action = intent.action ?: return
    if (action != Intent.ACTION_BOOT_COMPLETED && action != Intent.ACTION_MY_PACKAGE_REPLACED) return
    val state = ListenerState(context)
    if (!state.resume || state.spec() == null) return
    try {
      ListenerService.start(context)
    } catch (error: IllegalStateException) {
      // Android refused a background start; the app starts the listener when it is next opened.
    }
  }
}
