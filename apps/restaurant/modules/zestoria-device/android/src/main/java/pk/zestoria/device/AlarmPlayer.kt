package pk.zestoria.device

import android.content.Context
import android.media.AudioAttributes
import android.media.AudioManager
import android.media.MediaPlayer

/**
 * The in-app ring. Played with the alarm usage, so it follows the alarm volume and is heard on a
 * phone set to silent or vibrate, where the media stream of an ordinary player would be quiet.
 */
class AlarmPlayer(private val context: Context) {
  private var player: MediaPlayer? = null

  @Synchronized
  fun play(loop: Boolean): Boolean {
    stop()
    val next = MediaPlayer()
    return try {
      next.setAudioAttributes(
        AudioAttributes.Builder()
          .setUsage(AudioAttributes.USAGE_ALARM)
          .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
          .build()
      )
      next.setDataSource(context, RingChannel.soundUri(context))
      next.isLooping = loop
      next.prepare()
      next.start()
      player = next
      true
    } catch (error: Exception) {
      next.release()
      false
    }
  }

  @Synchronized
  fun stop() {
    val current = player ?: return
    player = null
    try {
      if (current.isPlaying) current.stop()
    } catch (ignored: IllegalStateException) {
      // A player that failed mid-way has nothing left to stop.
    }
    current.release()
  }

  fun volume(): Map<String, Int> {
    val audio = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager
    return mapOf(
      "current" to audio.getStreamVolume(AudioManager.STREAM_ALARM),
      "max" to audio.getStreamMaxVolume(AudioManager.STREAM_ALARM),
    )
  }
}
