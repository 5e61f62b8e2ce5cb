#!/usr/bin/env node
// Prints a Kotlin class holding what scripts/patch_packages.mjs adds to the package's MusicService,
// on the same base class, with the service's own members those additions use. The Kotlin check
// compiles it against the stubs: the package's whole service would need stubs of all its libraries.
import { edits } from './patch_packages.mjs';

const members = edits
  .filter((edit) => edit.probe)
  .map((edit) => edit.probe.replace('@EDIT@', edit.replace))
  .join('\n\n');

process.stdout.write(`package com.doublesymmetry.trackplayer.service

import android.content.Intent
import android.os.Build
import android.os.Bundle
import androidx.media3.session.MediaNotification
import androidx.media3.session.MediaSession
import com.doublesymmetry.trackplayer.HeadlessJsMediaService

class MusicServicePatchProbe : HeadlessJsMediaService() {
    private var commandStarted = false
    private var wakeMode = 0
    private val WAKE_MODE = "androidWakeMode"

${members}
}
`);
