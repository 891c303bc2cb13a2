package expo.modules.alarmsupport

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.content.Intent
import android.media.AudioAttributes
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

class AlarmChannel : Record {
  @Field var id: String = ""
  @Field var name: String = ""
  @Field var description: String = ""
  @Field var soundUri: String = ""
  @Field var vibrationPattern: List<Long> = emptyList()
  @Field var showBadge: Boolean = true
}

// notifee can neither give a channel the alarm audio usage nor "max" importance, and cannot
// read the Android 14 full-screen-intent access; these few calls fill that gap, and open the
// alarm screen (AlarmActivity) while the app is in front, where Android shows a full-screen
// intent only as a heads-up notification.
class AlarmSupportModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw IllegalStateException("no React context")

  private val notificationManager: NotificationManager
    get() = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager

  override fun definition() = ModuleDefinition {
    Name("AlarmSupport")

    AsyncFunction("createAlarmChannel") { channel: AlarmChannel ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return@AsyncFunction true
      val created = NotificationChannel(channel.id, channel.name, NotificationManager.IMPORTANCE_MAX)
      created.description = channel.description
      created.setShowBadge(channel.showBadge)
      created.enableLights(false)
      created.enableVibration(true)
      if (channel.vibrationPattern.isNotEmpty()) {
        created.vibrationPattern = channel.vibrationPattern.toLongArray()
      }
      val audio = AudioAttributes.Builder()
        .setUsage(AudioAttributes.USAGE_ALARM)
        .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
        .build()
      created.setSound(Uri.parse(channel.soundUri), audio)
      created.lockscreenVisibility = android.app.Notification.VISIBILITY_PUBLIC
      notificationManager.createNotificationChannel(created)
      true
    }

    Function("canUseFullScreenIntent") {
      if (Build.VERSION.SDK_INT < 34) true else notificationManager.canUseFullScreenIntent()
    }

    AsyncFunction("openAlarmScreen") {
      val intent = Intent(context, AlarmActivity::class.java)
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_SINGLE_TOP)
      context.startActivity(intent)
      true
    }

    AsyncFunction("openFullScreenIntentSettings") {
      if (Build.VERSION.SDK_INT < 34) return@AsyncFunction false
      val intent = Intent(Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT)
        .setData(Uri.parse("package:" + context.packageName))
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
      true
    }
  }
}
